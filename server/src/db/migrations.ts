// Each entry upgrades the store by one version (PRAGMA user_version); never edit a shipped one.
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE companies (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    business_slug TEXT NOT NULL,
    secondary_hash TEXT,
    sender_name TEXT NOT NULL DEFAULT '',
    sender_street TEXT NOT NULL DEFAULT '',
    sender_city TEXT NOT NULL DEFAULT '',
    sender_postcode TEXT NOT NULL DEFAULT '',
    sender_country TEXT NOT NULL DEFAULT 'NZ',
    sender_contact TEXT NOT NULL DEFAULT '',
    next_consignment INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE staff (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    username TEXT,
    role TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    can_pick INTEGER NOT NULL DEFAULT 1,
    can_pack INTEGER NOT NULL DEFAULT 1,
    can_print INTEGER NOT NULL DEFAULT 1,
    password_hash TEXT,
    pin_hash TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX staff_by_name ON staff(company_id, name COLLATE NOCASE);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    staff_id INTEGER REFERENCES staff(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('master', 'secondary', 'staff')),
    device_name TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    expires_at INTEGER,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_by_company ON sessions(company_id, kind);

  CREATE TABLE throttles (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    locked_until INTEGER
  );

  CREATE TABLE setup_grants (
    business_slug TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE settings (
    company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (company_id, key)
  );

  CREATE TABLE orders (
    company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    id INTEGER NOT NULL,
    name TEXT NOT NULL,
    customer TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    corrected_address TEXT,
    original_address TEXT,
    postcode TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT 'NZ',
    phone TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    receiver_company TEXT NOT NULL DEFAULT '',
    building TEXT NOT NULL DEFAULT '',
    delivery_notes TEXT NOT NULL DEFAULT '',
    method TEXT NOT NULL DEFAULT '',
    is_pickup INTEGER NOT NULL DEFAULT 0,
    packie_status TEXT NOT NULL DEFAULT 'PENDING',
    status_due_at INTEGER,
    needs_address_check INTEGER NOT NULL DEFAULT 0,
    is_risky INTEGER NOT NULL DEFAULT 0,
    unpaid INTEGER NOT NULL DEFAULT 0,
    scanner_allowed INTEGER NOT NULL DEFAULT 1,
    note TEXT NOT NULL DEFAULT '',
    created_field TEXT NOT NULL DEFAULT 'order_created_at',
    created_value TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'packed')),
    packed_at INTEGER,
    packed_by TEXT,
    tracking_number TEXT,
    consignment_id TEXT,
    PRIMARY KEY (company_id, id)
  );
  CREATE INDEX orders_by_name ON orders(company_id, name);

  CREATE TABLE order_lines (
    company_id TEXT NOT NULL,
    order_id INTEGER NOT NULL,
    position INTEGER NOT NULL,
    sku TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    qty INTEGER NOT NULL DEFAULT 1,
    img TEXT NOT NULL DEFAULT '',
    stock_level INTEGER,
    weight REAL,
    price REAL,
    country_of_origin TEXT,
    hs_code TEXT,
    PRIMARY KEY (company_id, order_id, position),
    FOREIGN KEY (company_id, order_id) REFERENCES orders(company_id, id) ON DELETE CASCADE
  );

  CREATE TABLE picks (
    company_id TEXT NOT NULL,
    order_id INTEGER NOT NULL,
    sku TEXT NOT NULL,
    qty INTEGER NOT NULL,
    picked_by TEXT NOT NULL DEFAULT '',
    ts INTEGER NOT NULL,
    PRIMARY KEY (company_id, order_id, sku),
    FOREIGN KEY (company_id, order_id) REFERENCES orders(company_id, id) ON DELETE CASCADE
  );

  CREATE TABLE locks (
    company_id TEXT NOT NULL,
    order_id INTEGER NOT NULL,
    staff TEXT NOT NULL,
    refreshed_at INTEGER NOT NULL,
    PRIMARY KEY (company_id, order_id),
    FOREIGN KEY (company_id, order_id) REFERENCES orders(company_id, id) ON DELETE CASCADE
  );

  CREATE TABLE consignments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    company_id TEXT NOT NULL,
    order_id INTEGER NOT NULL,
    consignment_id TEXT NOT NULL,
    tracking_number TEXT NOT NULL,
    stock_id TEXT NOT NULL,
    rate_id TEXT,
    provider TEXT NOT NULL DEFAULT '',
    polls INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    FOREIGN KEY (company_id, order_id) REFERENCES orders(company_id, id) ON DELETE CASCADE
  );

  CREATE TABLE stocks (
    company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    provider_slug TEXT NOT NULL,
    id TEXT NOT NULL,
    name TEXT NOT NULL,
    code TEXT NOT NULL DEFAULT '',
    length REAL NOT NULL,
    width REAL NOT NULL,
    height REAL NOT NULL,
    weight REAL NOT NULL,
    service_type TEXT NOT NULL DEFAULT '',
    sort_order INTEGER NOT NULL DEFAULT 0,
    quick_pick_enabled INTEGER NOT NULL DEFAULT 0,
    quick_pick_is_default INTEGER NOT NULL DEFAULT 0,
    quick_pick_display_name TEXT NOT NULL DEFAULT '',
    quick_pick_carrier TEXT NOT NULL DEFAULT '',
    carrier_options TEXT NOT NULL DEFAULT '[]',
    PRIMARY KEY (company_id, provider_slug, id)
  );

  CREATE TABLE package_mappings (
    company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    provider_slug TEXT NOT NULL,
    packages TEXT NOT NULL,
    PRIMARY KEY (company_id, provider_slug)
  );

  CREATE TABLE provider_configs (
    company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    category TEXT NOT NULL,
    provider_slug TEXT NOT NULL,
    fields TEXT NOT NULL DEFAULT '{}',
    secrets TEXT,
    PRIMARY KEY (company_id, category, provider_slug)
  );
  `,
  `
  -- A device keeps its key across the sessions it opens from one another (PIN unlocks, honor
  -- switches), so guessing limits per device survive a change of worker.
  ALTER TABLE sessions ADD COLUMN device_key TEXT;
  -- Lock-outs in a row, so each one lasts longer than the last.
  ALTER TABLE throttles ADD COLUMN lockouts INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE throttles ADD COLUMN window_start INTEGER;
  `,
];
