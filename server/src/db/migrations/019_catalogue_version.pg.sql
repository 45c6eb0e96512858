-- One number that changes with every write to what the catalogue answers and the start-up
-- load's store part are built from (see 019_catalogue_version.sql); PostgreSQL's triggers run a
-- function, once per statement. They run BEFORE the statement, so a transaction takes the
-- version row before the first catalogue row it writes and writers queue there: run after, a
-- statement holding a product's row (the console's price change) could wait for the version row
-- held by a checkout that then waits for that product: a deadlock of the version row's making.
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 1);

CREATE FUNCTION catalogue_version_bump() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
  RETURN NULL;
END
$$;

CREATE TRIGGER catalogue_version_warehouses BEFORE INSERT OR UPDATE OR DELETE OR TRUNCATE ON warehouses
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_bump();

CREATE TRIGGER catalogue_version_categories BEFORE INSERT OR UPDATE OR DELETE OR TRUNCATE ON categories
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_bump();

CREATE TRIGGER catalogue_version_products BEFORE INSERT OR UPDATE OR DELETE OR TRUNCATE ON products
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_bump();

CREATE TRIGGER catalogue_version_skus BEFORE INSERT OR UPDATE OR DELETE OR TRUNCATE ON skus
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_bump();

CREATE TRIGGER catalogue_version_banners BEFORE INSERT OR UPDATE OR DELETE OR TRUNCATE ON banners
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_bump();

CREATE TRIGGER catalogue_version_popup_windows BEFORE INSERT OR UPDATE OR DELETE OR TRUNCATE ON popup_windows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_bump();
