-- Push devices in the order they registered, as a column both engines keep (the push stand-in
-- pages and caps the devices by it).
ALTER TABLE push_devices ADD COLUMN seq BIGINT;
UPDATE push_devices SET seq = ordered.n
  FROM (SELECT token, row_number() OVER (ORDER BY created_at, token) AS n FROM push_devices) AS ordered
  WHERE ordered.token = push_devices.token;
CREATE UNIQUE INDEX push_devices_seq ON push_devices (seq);
