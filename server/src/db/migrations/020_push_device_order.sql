-- Push devices in the order they registered, as a column both engines keep (the push stand-in
-- pages and caps the devices by it): the devices so far keep the order of their rowids.
ALTER TABLE push_devices ADD COLUMN seq INTEGER;
UPDATE push_devices SET seq = rowid;
CREATE UNIQUE INDEX push_devices_seq ON push_devices (seq);
