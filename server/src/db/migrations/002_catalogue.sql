-- Catalogue: warehouses, the three-level category tree, products and the offers
-- (SKUs) each warehouse makes of them, plus the cache of drawn pictures.

CREATE TABLE warehouses (
  wh_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- Retail warehouses are offered on the region page; the wholesale one only
  -- to customers with a wholesale account.
  kind TEXT NOT NULL CHECK (kind IN ('retail', 'wholesale')),
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- One table for all three levels; level-2 rows have a level-1 parent and
-- level-3 rows a level-2 parent.
CREATE TABLE categories (
  category_id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories (category_id),
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  name TEXT NOT NULL,
  -- Picture path under /images/ without the extension; '' when none.
  picture TEXT NOT NULL DEFAULT '',
  -- Theme colour of the category's pictures, and the illustration of its icon.
  colour TEXT NOT NULL DEFAULT '',
  art_shape TEXT NOT NULL DEFAULT '',
  art_colour TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0,
  CHECK ((level = 1) = (parent_id IS NULL))
);
CREATE INDEX categories_parent ON categories (parent_id, sort_order);

CREATE TABLE products (
  product_id INTEGER PRIMARY KEY,
  cate3_id INTEGER NOT NULL REFERENCES categories (category_id),
  name TEXT NOT NULL,
  -- English name, searched together with the Chinese texts.
  name_en TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL,
  -- HTML fragment of the detail page; picture addresses are server-relative.
  detail_html TEXT NOT NULL,
  -- JSON array text of server-relative picture addresses, '' or NULL (absent).
  detail_images TEXT,
  picture TEXT NOT NULL,
  -- Illustration drawn for the product's pictures and its main colour.
  art_shape TEXT NOT NULL,
  art_colour TEXT NOT NULL
);
CREATE INDEX products_cate3 ON products (cate3_id);

-- A warehouse's offer of a product: the SKU customers see, order and put in the cart.
CREATE TABLE skus (
  sku_id INTEGER PRIMARY KEY,
  wh_id INTEGER NOT NULL REFERENCES warehouses (wh_id),
  product_id INTEGER NOT NULL REFERENCES products (product_id),
  -- Decimal text, as sent to the client (e.g. '2.49').
  price TEXT NOT NULL,
  -- Price before a flash sale; equals price when the offer is not on sale.
  origin_price TEXT NOT NULL,
  unit_desc TEXT NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  -- At or below this stock the offer is marked short of stock.
  low_stock INTEGER NOT NULL DEFAULT 5,
  -- 1 regular, 2 flash sale, 3 wholesale bulk offer.
  sale_type INTEGER NOT NULL DEFAULT 1,
  flash_sale INTEGER NOT NULL DEFAULT 0 CHECK (flash_sale IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (wh_id, product_id)
);
CREATE INDEX skus_wh ON skus (wh_id, sort_order, sku_id);
CREATE INDEX skus_wh_flash ON skus (wh_id, flash_sale, sort_order, sku_id);

CREATE TABLE picture_cache (
  path TEXT PRIMARY KEY,
  png BLOB NOT NULL,
  etag TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
