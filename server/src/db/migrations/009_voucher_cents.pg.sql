-- Voucher amounts in integer cents, like every other amount of money in the store. PostgreSQL
-- changes the table in place: the ids and their counter stay as they are.
ALTER TABLE vouchers ADD COLUMN balance_cents BIGINT NOT NULL DEFAULT 0 CHECK (balance_cents >= 0);
-- A negative amount never meant anything a checkout could use; it is kept as a voucher of 0.
UPDATE vouchers SET balance_cents = GREATEST(0, CAST(ROUND(CAST(balance * 100 AS NUMERIC)) AS BIGINT));
ALTER TABLE vouchers ALTER COLUMN balance_cents DROP DEFAULT;
ALTER TABLE vouchers DROP COLUMN balance;
CREATE INDEX IF NOT EXISTS vouchers_customer ON vouchers (customer_id);
