// Identifiers are TEXT throughout: 0000088330 and 001000006357 keep their zeros.
export const ORDERS_SCHEMA = `
  CREATE TABLE orders (
    order_no TEXT PRIMARY KEY,
    pk INTEGER NOT NULL UNIQUE,
    customer_code TEXT NOT NULL REFERENCES dealers (customer_code),
    status INTEGER NOT NULL,
    order_date TEXT NOT NULL
  );
  CREATE INDEX orders_by_customer ON orders (customer_code, order_date);

  CREATE TABLE order_item_groups (
    order_no TEXT NOT NULL REFERENCES orders (order_no),
    group_no INTEGER NOT NULL,
    plant TEXT NOT NULL,
    PRIMARY KEY (order_no, group_no)
  );

  CREATE TABLE order_items (
    pk INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL,
    group_no INTEGER NOT NULL,
    item_no INTEGER NOT NULL,
    order_items TEXT NOT NULL,
    quantity TEXT NOT NULL,
    rate TEXT NOT NULL,
    freight TEXT NOT NULL,
    order_status TEXT NOT NULL,
    pending_quantity TEXT,
    order_amount TEXT NOT NULL,
    FOREIGN KEY (order_no, group_no) REFERENCES order_item_groups (order_no, group_no)
  );

  CREATE TABLE invoices (
    invoice_no TEXT PRIMARY KEY,
    pk INTEGER NOT NULL UNIQUE,
    order_no TEXT NOT NULL REFERENCES orders (order_no),
    customer_code TEXT NOT NULL REFERENCES dealers (customer_code),
    invoice_date TEXT NOT NULL,
    invoice_time TEXT,
    grade TEXT,
    quantity TEXT NOT NULL,
    basic_value TEXT NOT NULL,
    freight TEXT NOT NULL,
    cgst TEXT NOT NULL,
    sgst TEXT NOT NULL,
    igst TEXT NOT NULL,
    total_value TEXT NOT NULL,
    transporter TEXT NOT NULL
  );
  CREATE INDEX invoices_by_order ON invoices (order_no);

  CREATE TABLE dispatches (
    delivery_no TEXT PRIMARY KEY,
    pk INTEGER NOT NULL UNIQUE,
    order_no TEXT NOT NULL REFERENCES orders (order_no),
    invoice_no TEXT NOT NULL REFERENCES invoices (invoice_no),
    customer_code TEXT NOT NULL REFERENCES dealers (customer_code),
    status TEXT NOT NULL,
    date TEXT NOT NULL,
    transporter TEXT NOT NULL,
    reg_vehicle_no TEXT NOT NULL
  );
  CREATE INDEX dispatches_by_order ON dispatches (order_no);

  CREATE TABLE delivery_feedback (
    pk INTEGER PRIMARY KEY,
    invoice_no TEXT NOT NULL UNIQUE REFERENCES invoices (invoice_no),
    customer_code TEXT NOT NULL REFERENCES dealers (customer_code),
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    feedback TEXT NOT NULL,
    given_at TEXT NOT NULL
  );

  CREATE TABLE receipts (
    receipt_no TEXT PRIMARY KEY,
    pk INTEGER NOT NULL UNIQUE,
    customer_code TEXT NOT NULL REFERENCES dealers (customer_code),
    assignment_no TEXT NOT NULL,
    date TEXT NOT NULL,
    time TEXT,
    amount_paid TEXT NOT NULL,
    payment_text TEXT NOT NULL
  );

  CREATE TABLE copy_requests (
    pk INTEGER PRIMARY KEY,
    request_no TEXT NOT NULL,
    request_for TEXT NOT NULL CHECK (request_for IN ('invoice', 'money_receipt')),
    customer_code TEXT NOT NULL,
    requested_at TEXT NOT NULL
  );
`;
