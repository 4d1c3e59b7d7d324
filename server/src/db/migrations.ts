/**
 * A trigger that moves the company's order list version on and, given the column holding the
 * order id, stamps that order with the new version.
 */
function listTrigger(name: string, when: string, row: 'NEW' | 'OLD', orderColumn?: string) {
  // Reads the version back from the table, so it gives the right number only when it runs after
  // the version has moved. Without an order column it is empty: the trigger for deleted orders
  // passes none, since no order is left to stamp. The stamp is itself an update of orders, which
  // the orders_update trigger skips because list_stamp changed. For example, a line added to order
  // 7 at version 41 moves the version to 42 and stamps order 7 with 42; that write does not move
  // it to 43.
  const stamp = orderColumn
    ? `UPDATE orders SET list_stamp =
         (SELECT version FROM order_list_versions WHERE company_id = ${row}.company_id)
       WHERE company_id = ${row}.company_id AND id = ${row}.${orderColumn};`
    : '';
  // The insert gives a company its row at 0 on its first change, so the update always has one to
  // raise and that change becomes version 1. The stamp must come last: placed before the update,
  // it would carry the old number, and a list kept at that version would miss the change. SQLite
  // fires triggers per row, so a new order with three lines moves the version by four. This text
  // is part of a migration, so editing it reaches only stores that have not run that entry yet;
  // others keep the triggers they have.
  return `CREATE TRIGGER ${name}_moves_list ${when}
  BEGIN
    INSERT OR IGNORE INTO order_list_versions (company_id, version) VALUES (${row}.company_id, 0);
    UPDATE order_list_versions SET version = version + 1 WHERE company_id = ${row}.company_id;
    ${stamp}
  END;`;
}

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
  ALTER TABLE throttles ADD COLUMN last_failure_at INTEGER;
  CREATE INDEX throttles_by_age ON throttles(last_failure_at);
  `,
  `
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER;
  ALTER TABLE sessions ADD COLUMN source TEXT NOT NULL DEFAULT 'shared';
  -- Sessions from before idle ends count as used at the upgrade, so none ends at once. Which
  -- password a worker session came from was not kept: the shared one is the likely answer, and
  -- the safe one, since it lets a new shared password end them.
  UPDATE sessions SET last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000,
    source = CASE kind WHEN 'master' THEN 'admin' ELSE 'shared' END;

  -- Moves on with every change to a company's orders or their lines, by any process sharing the
  -- file, so a kept copy of the order list knows when it is stale. Not tied to the company, so
  -- a company made afresh under the same id never starts again at a number already seen.
  CREATE TABLE order_list_versions (
    company_id TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  );

  -- The version at which the order (or one of its lines) last changed, so a stale list is
  -- rebuilt from the orders that changed only. Written by the triggers alone.
  ALTER TABLE orders ADD COLUMN list_stamp INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX orders_open ON orders(company_id, state, id, list_stamp);
  CREATE INDEX orders_due ON orders(company_id, status_due_at) WHERE status_due_at IS NOT NULL;

  ${listTrigger('orders_insert', 'AFTER INSERT ON orders', 'NEW', 'id')}
  -- A change of the stamp alone is the triggers' own write.
  ${listTrigger('orders_update', 'AFTER UPDATE ON orders WHEN NEW.list_stamp = OLD.list_stamp', 'NEW', 'id')}
  ${listTrigger('orders_delete', 'AFTER DELETE ON orders', 'OLD')}
  ${listTrigger('order_lines_insert', 'AFTER INSERT ON order_lines', 'NEW', 'order_id')}
  ${listTrigger('order_lines_update', 'AFTER UPDATE ON order_lines', 'NEW', 'order_id')}
  ${listTrigger('order_lines_delete', 'AFTER DELETE ON order_lines', 'OLD', 'order_id')}
  `,
  `
  ALTER TABLE consignments ADD COLUMN international_details TEXT;
  `,
  `
  -- A device keeps its key across the sessions it opens from one another (PIN unlocks, roster
  -- switches), so limits on PIN guesses per device survive a change of worker.
  ALTER TABLE sessions ADD COLUMN device_key TEXT;
  `,
  `
  -- The product's GTIN as the web shop gives it, when it has one.
  ALTER TABLE order_lines ADD COLUMN barcode TEXT;

  -- Who did what to an order, appended after each action commits and never changed. Bounded
  -- per order when written; entries of packed orders go after a set time.
  CREATE TABLE order_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    company_id TEXT NOT NULL,
    order_id INTEGER NOT NULL,
    at INTEGER NOT NULL,
    type TEXT NOT NULL,
    staff TEXT NOT NULL DEFAULT '',
    device TEXT NOT NULL DEFAULT '',
    detail TEXT NOT NULL DEFAULT '{}',
    FOREIGN KEY (company_id, order_id) REFERENCES orders(company_id, id) ON DELETE CASCADE
  );
  CREATE INDEX order_history_by_order ON order_history(company_id, order_id, id);
  CREATE INDEX order_history_by_age ON order_history(at);
  `,
  `
  -- Devices that signed in to an account before, by a hash of the key each device keeps, so a
  -- known device still signs in while the account is under attack from elsewhere.
  CREATE TABLE known_devices (
    company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    account TEXT NOT NULL,
    device_hash TEXT NOT NULL,
    last_seen_at INTEGER NOT NULL,
    PRIMARY KEY (company_id, account, device_hash)
  );

  -- The reply of each pack attempt, by the request id the device sent, kept for a day so a
  -- repeated attempt gets the same consignment instead of a second pack.
  CREATE TABLE pack_replies (
    company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    request_id TEXT NOT NULL,
    device_key TEXT NOT NULL,
    order_id INTEGER NOT NULL,
    reply TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (company_id, request_id)
  );
  CREATE INDEX pack_replies_by_order ON pack_replies(company_id, order_id, device_key);
  CREATE INDEX pack_replies_by_age ON pack_replies(created_at);

  -- The ids of the picks applied in the last day, so a pick the outbox sends again (its reply was
  -- lost) is not added twice.
  CREATE TABLE pick_requests (
    company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    request_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (company_id, request_id)
  );
  CREATE INDEX pick_requests_by_age ON pick_requests(created_at);

  -- Whose lock was taken over, so that worker's device is told at its next lock check.
  ALTER TABLE locks ADD COLUMN taken_from TEXT;

  -- A throwaway row a health check writes to learn whether the store can save again.
  CREATE TABLE save_probe (id INTEGER PRIMARY KEY, filler BLOB);

  CREATE INDEX sessions_by_age ON sessions(last_used_at);
  `,
  `
  -- Orders that came from the company's web shop: the shop's id, and what the shop said last, so
  -- an import tells its own changes from the floor's.
  CREATE TABLE shop_orders (
    company_id TEXT NOT NULL,
    shop_id TEXT NOT NULL,
    order_id INTEGER NOT NULL,
    shop_updated_at TEXT NOT NULL DEFAULT '',
    shop_note TEXT NOT NULL DEFAULT '',
    fulfillment_id TEXT,
    PRIMARY KEY (company_id, shop_id),
    UNIQUE (company_id, order_id),
    FOREIGN KEY (company_id, order_id) REFERENCES orders(company_id, id) ON DELETE CASCADE
  );

  -- Work with the shop that an action or a webhook asked for, done after the answer: kept until
  -- it succeeds, retried with a growing wait, and left for the administrator when it keeps failing.
  CREATE TABLE shop_jobs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    company_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    order_id INTEGER,
    shop_id TEXT,
    payload TEXT NOT NULL DEFAULT '{}',
    status TEXT NOT NULL DEFAULT 'pending',
    attempts INTEGER NOT NULL DEFAULT 0,
    due_at INTEGER NOT NULL,
    last_error TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX shop_jobs_due ON shop_jobs(company_id, status, due_at);
  CREATE INDEX shop_jobs_by_order ON shop_jobs(company_id, order_id, kind);

  -- Webhook ids already taken, so a delivery the shop repeats is applied once.
  CREATE TABLE shop_webhooks (
    company_id TEXT NOT NULL,
    webhook_id TEXT NOT NULL,
    received_at INTEGER NOT NULL,
    PRIMARY KEY (company_id, webhook_id)
  );
  CREATE INDEX shop_webhooks_by_age ON shop_webhooks(received_at);

  -- Per company: which store was imported, and the newest shop change the polls have seen.
  CREATE TABLE shop_sync (
    company_id TEXT PRIMARY KEY,
    store_url TEXT NOT NULL,
    imported_at INTEGER,
    watermark TEXT NOT NULL DEFAULT ''
  );
  `,
  `
  -- Why the company's last import or poll failed, for the store it was asked of, whichever
  -- server process asked; removed once one works.
  CREATE TABLE shop_errors (
    company_id TEXT PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
    store_url TEXT NOT NULL,
    error TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  `,
];
