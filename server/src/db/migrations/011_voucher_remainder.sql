-- A voucher worth more than an order keeps what the order did not use. Each order records what
-- it took from its voucher, so that cancelling the order gives exactly that back. Orders placed
-- before this spent their whole voucher and keep NULL here.
ALTER TABLE orders ADD COLUMN voucher_cents INTEGER
  CHECK (voucher_cents IS NULL OR (typeof(voucher_cents) = 'integer' AND voucher_cents >= 0));
