-- Unpaid orders are looked for by age, to close them and give their goods back.
CREATE INDEX orders_unpaid ON orders (created_at) WHERE status = 0;
-- Payment requests are counted per order and hour, and withdrawn ones pruned by age.
CREATE INDEX payments_created ON payments (created_at);
