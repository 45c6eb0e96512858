-- Who a start-up popup is for: everyone, or only those new to the store (guests, and customers
-- who have not yet ordered within the welcome gift's time).
ALTER TABLE popup_windows ADD COLUMN audience TEXT NOT NULL DEFAULT 'all'
  CHECK (audience IN ('all', 'new'));
UPDATE popup_windows SET audience = 'new' WHERE picture = 'popup/welcome';

-- Banners written before the store served its own destinations pointed at placeholder sites.
-- An address that begins with "/" is one of this store's pages, answered with the store's own
-- address in front of it.
UPDATE banners SET url = '/promo/region/' || wh_id
  WHERE wh_id IS NOT NULL AND url = 'https://example.com/region/' || wh_id;
UPDATE banners SET url = '/sales_list' WHERE url = 'https://example.com/promo/daily-deals';
UPDATE banners
  SET url = '/product_list?param=%7B%22category_id%22%3A1%2C%22category_name%22%3A%22%E6%B0%B4%E6%9E%9C%E8%94%AC%E8%8F%9C%22%7D'
  WHERE url = 'https://example.com/promo/fresh-week';
