-- One number that changes with every write to what the catalogue answers and the start-up
-- load's store part are built from. The servers keep those answers in memory and compare this
-- number with one cheap read per request; the triggers move it inside the writing transaction,
-- so no reader sees the new number before the new rows.
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 1);

CREATE TRIGGER catalogue_version_warehouses_insert AFTER INSERT ON warehouses
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_warehouses_update AFTER UPDATE ON warehouses
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_warehouses_delete AFTER DELETE ON warehouses
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_categories_insert AFTER INSERT ON categories
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_categories_update AFTER UPDATE ON categories
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_categories_delete AFTER DELETE ON categories
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_products_insert AFTER INSERT ON products
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_products_update AFTER UPDATE ON products
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_products_delete AFTER DELETE ON products
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_skus_insert AFTER INSERT ON skus
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_skus_update AFTER UPDATE ON skus
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_skus_delete AFTER DELETE ON skus
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_banners_insert AFTER INSERT ON banners
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_banners_update AFTER UPDATE ON banners
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_banners_delete AFTER DELETE ON banners
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_popup_windows_insert AFTER INSERT ON popup_windows
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_popup_windows_update AFTER UPDATE ON popup_windows
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_popup_windows_delete AFTER DELETE ON popup_windows
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;
