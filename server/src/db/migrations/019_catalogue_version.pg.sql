-- One number that changes with every write to what the catalogue answers and the start-up
-- load's store part are built from (see 019_catalogue_version.sql); PostgreSQL's triggers run a
-- function, once per statement.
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

CREATE TRIGGER catalogue_version_warehouses AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON warehouses
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_bump();

CREATE TRIGGER catalogue_version_categories AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON categories
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_bump();

CREATE TRIGGER catalogue_version_products AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON products
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_bump();

CREATE TRIGGER catalogue_version_skus AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON skus
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_bump();

CREATE TRIGGER catalogue_version_banners AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON banners
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_bump();

CREATE TRIGGER catalogue_version_popup_windows AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON popup_windows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_bump();
