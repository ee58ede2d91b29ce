/*
 * Fills a database with made-up drivers, deliveries and a product shelf, and can add deliveries in
 * bulk. Drivers go in first, because the location and driver row ids created there are handed on
 * to the inventory and delivery steps. Deliveries are described as plain objects and written by
 * one shared insert routine, which works out the totals. Money stays in whole cents until the
 * moment of insertion, when a style decides how the value is written. Times are counted back from
 * a single `now` passed down through the calls.
 */
import { randomInt } from 'node:crypto';

import { formatTimestamp } from './clock.ts';
import type { DB } from './db.ts';
import { moneyValue, type MoneyStyle } from './money.ts';
import type { DeliveryStatus, DriverDetail } from './records.ts';

/**
 * The first driver is created from these values, and the extra deliveries look him up again by the
 * same `driverId`.
 */
export const DEMO_DRIVER = { driverId: '1001', email: 'driver@example.com', mobile: '5550100' };

/** The vehicle and licence part of a driver's record; the rest comes from the driver row. */
export type DriverRecordSeed = Omit<
  DriverDetail,
  'driver_id' | 'firstname' | 'lastname' | 'phonenumber' | 'email'
>;

export interface DriverSeed {
  /**
   * The id as text, such as '1001'. It is not the row id that `insertDriver` returns and that
   * deliveries refer to.
   */
  driverId: string;
  username: string;
  email: string;
  phonenumber: string;
  /**
   * Stored as given, so it must be hashed before it gets here.
   */
  passwordHash: string;
  firstname: string;
  lastname: string;
  picturePath: string;
  companyId: string;
  /**
   * Row id in `locations`; that row has to be inserted before the driver.
   */
  locationId: number;
  /**
   * Its keys double as SQL parameter names in `insertDriver`, so they must keep the columns'
   * spelling, `vehical_make` included.
   */
  record: DriverRecordSeed;
}

interface ItemSeed {
  name: string;
  type: string;
  quantity: number;
  /**
   * Whole cents, so that multiplying and summing lines brings in no rounding error.
   */
  unitCents: number;
}

interface DeliverySeed {
  deliveryId: string;
  /**
   * The only link between a delivery and its rows in `order_items`, so each delivery needs its
   * own.
   */
  orderId: string;
  /**
   * The driver's row id, not the text id.
   */
  driver: number;
  /**
   * Applies to the order's amount and to every one of its lines alike.
   */
  style: MoneyStyle;
  status: DeliveryStatus;
  createdAt: Date;
  /**
   * Left out for a delivery that is not finished; the column then holds null. The same goes for
   * `milesDriven`.
   */
  completedAt?: Date;
  milesDriven?: number;
  address: string;
  note: string;
  /**
   * Null stands for an address without coordinates; latitude and longitude are then both stored as
   * null.
   */
  position: { lat: number; lng: number } | null;
  items: readonly ItemSeed[];
}

/** Returns the new driver's row id. The PIN is random: nobody needs to know it in advance. */
export function insertDriver(db: DB, seed: DriverSeed): number {
  // The driver and his record are two rows in two tables; the transaction keeps a failed second
  // insert from leaving a driver without a record.
  return db.transaction(() => {
    // Values bind by position and must follow the column list exactly. The PIN is drawn from 0 to
    // 9999, the upper bound being exclusive, and padded to four characters: 42 is stored as
    // '0042'.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO drivers (driver_id, username, email, phonenumber, password_hash, firstname,
           lastname, picture_path, company_id, pin, location_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        seed.driverId,
        seed.username,
        seed.email,
        seed.phonenumber,
        seed.passwordHash,
        seed.firstname,
        seed.lastname,
        seed.picturePath,
        seed.companyId,
        String(randomInt(0, 10_000)).padStart(4, '0'),
        seed.locationId,
      );
    // The row id may be typed as a bigint, while callers and `DeliverySeed.driver` work with a
    // plain number.
    const driver = Number(lastInsertRowid);
    // These values bind by name, so the order of the record's keys does not matter, but a missing
    // key makes the insert throw.
    db.prepare(
      `INSERT INTO driver_records (driver, drivers_license_number, vehical_make, vehical_model,
         vehical_year, vehical_color, vehical_vin, car_insurance_company, car_insurance_policy_no,
         license_valid, license_expire, bussiness_name, premisis_address)
       VALUES (@driver, @drivers_license_number, @vehical_make, @vehical_model, @vehical_year,
         @vehical_color, @vehical_vin, @car_insurance_company, @car_insurance_policy_no,
         @license_valid, @license_expire, @bussiness_name, @premisis_address)`,
    ).run({ driver, ...seed.record });
    return driver;
  })();
}

function insertDeliveries(db: DB, deliveries: readonly DeliverySeed[]): void {
  // Both statements are prepared once and reused for every row, which matters when a load test
  // adds many deliveries.
  const delivery = db.prepare(
    `INSERT INTO deliveries (delivery_id, order_id, driver, amount, status, created_at,
       completed_at, miles_driven, delivery_address, note, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (order_id, item_name, item_type, item_quantity, item_amount,
       row_total)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Either the whole list is stored or none of it. Called inside another transaction, as when
  // seeding, this becomes a savepoint of the outer one.
  db.transaction(() => {
    for (const d of deliveries) {
      // The order's amount is the sum of its lines, in the same wire style.
      const totalCents = d.items.reduce((sum, i) => sum + i.quantity * i.unitCents, 0);
      // For delivery 5002, one twin pack and three mints give 1400 + 3 × 1050 = 4550 cents. `??`
      // replaces only missing values, so a distance or coordinate of 0 would be kept as 0.
      delivery.run(
        d.deliveryId,
        d.orderId,
        d.driver,
        moneyValue(totalCents, d.style),
        d.status,
        formatTimestamp(d.createdAt),
        d.completedAt ? formatTimestamp(d.completedAt) : null,
        d.milesDriven ?? null,
        d.address,
        d.note,
        d.position?.lat ?? null,
        d.position?.lng ?? null,
      );
      for (const i of d.items) {
        // Both the unit price and the line total are stored: three pre-rolls at 900 cents give 900
        // and 2700, each written in the order's style.
        item.run(
          d.orderId,
          i.name,
          i.type,
          i.quantity,
          moneyValue(i.unitCents, d.style),
          moneyValue(i.quantity * i.unitCents, d.style),
        );
      }
    }
  })();
}

interface Product {
  name: string;
  /**
   * Becomes the `type` of an order line; the inventory rows are written without it.
   */
  variant: string;
  /**
   * A new group must also be added to `GROUP_ORDER`, otherwise its products are never inserted.
   */
  group: 'Flower' | 'Edibles' | 'Pre-Rolls';
  strain: string;
  unitCents: number;
  /**
   * Governs the shelf price only; in an order, the delivery's own style is used instead.
   */
  priceStyle: MoneyStyle;
  stock: number;
  /**
   * A bare file name: 'blue-harbor' becomes `/static/products/blue-harbor.png`.
   */
  image: string;
}

// One catalogue for the shelf and the orders, so order lines carry the shelf prices.
const PRODUCTS = {
  harbor: {
    name: 'Blue Harbor',
    variant: 'Hybrid 3.5g',
    group: 'Flower',
    strain: 'Hybrid',
    unitCents: 3500,
    priceStyle: 'number',
    stock: 24,
    image: 'blue-harbor',
  },
  velvet: {
    name: 'midnight velvet',
    variant: 'Indica 3.5g',
    group: 'Flower',
    strain: 'Indica',
    unitCents: 3800,
    priceStyle: 'text',
    stock: 18,
    image: 'midnight-velvet',
  },
  citrus: {
    name: 'Citrus Drift',
    variant: 'Sativa 3.5g',
    group: 'Flower',
    strain: 'Sativa',
    unitCents: 3250,
    priceStyle: 'number',
    stock: 11,
    image: 'citrus-drift',
  },
  gummies: {
    name: 'Marionberry Gummies',
    variant: '10 pack',
    group: 'Edibles',
    strain: 'Hybrid',
    unitCents: 1800,
    priceStyle: 'text',
    stock: 40,
    image: 'marionberry-gummies',
  },
  chocolate: {
    name: 'Dark Chocolate Squares',
    variant: '',
    group: 'Edibles',
    strain: 'Indica',
    unitCents: 1250,
    priceStyle: 'number',
    stock: 15,
    image: 'dark-chocolate',
  },
  mints: {
    name: 'Peppermint Drops',
    variant: 'CBD 20 pack',
    group: 'Edibles',
    strain: 'CBD',
    unitCents: 1050,
    priceStyle: 'text',
    stock: 32,
    image: 'peppermint-drops',
  },
  preroll: {
    name: 'Forest Floor Pre-Roll',
    variant: 'Hybrid 1g',
    group: 'Pre-Rolls',
    strain: 'Hybrid',
    unitCents: 900,
    priceStyle: 'number',
    stock: 60,
    image: 'forest-floor',
  },
  twinpack: {
    name: 'Sunrise Twin Pack',
    variant: 'Sativa 2 x 0.5g',
    group: 'Pre-Rolls',
    strain: 'Sativa',
    unitCents: 1400,
    priceStyle: 'text',
    stock: 22,
    image: 'sunrise-twin',
  },
} satisfies Record<string, Product>;

/**
 * The index is stored as the type's position: Flower 0, Edibles 1, Pre-Rolls 2.
 */
const GROUP_ORDER: readonly Product['group'][] = ['Flower', 'Edibles', 'Pre-Rolls'];

const line = (product: Product, quantity = 1): ItemSeed => ({
  name: product.name,
  type: product.variant,
  quantity,
  unitCents: product.unitCents,
});

const { harbor, velvet, citrus, gummies, chocolate, mints, preroll, twinpack } = PRODUCTS;

/**
 * Deliveries pick these by index, so reordering them changes the contents and totals of seeded
 * orders. The totals are 4550, 7600, 7000, 3900 and 10900 cents.
 */
const ORDER_MIXES: readonly (readonly ItemSeed[])[] = [
  [line(harbor), line(mints)],
  [line(velvet, 2)],
  [line(citrus), line(mints), line(preroll, 3)],
  [line(chocolate, 2), line(twinpack)],
  [line(harbor), line(velvet), line(gummies), line(preroll, 2)],
];

const PORTLAND = { lat: 45.5152, lng: -122.6784 };

// Invented streets around the city; house numbers vary per delivery.
const STREETS = [
  'SE Alder Crest Ave, Portland, OR 97214',
  'NE Wrenfield St, Portland, OR 97212',
  'SW Marrow Ln, Portland, OR 97239',
  'N Calloway Ave, Portland, OR 97217',
  'SE Tillbrook Dr, Portland, OR 97202',
  'NW Quenby Ct, Portland, OR 97210',
  'SE Harlan Ridge Rd, Portland, OR 97206',
  'N Osprey Bend Way, Portland, OR 97203',
];

const hoursAgo = (now: Date, hours: number) => new Date(now.getTime() - hours * 3_600_000);

/**
 * Creates the location, then two drivers who share it along with the company and the password
 * hash. The ids returned are row ids for the steps that follow.
 */
function seedDrivers(db: DB, passwordHash: string) {
  const location = Number(
    db.prepare("INSERT INTO locations (name) VALUES ('Portland Central')").run().lastInsertRowid,
  );
  const demo = insertDriver(db, {
    driverId: DEMO_DRIVER.driverId,
    username: 'mara.ellison',
    email: DEMO_DRIVER.email,
    phonenumber: DEMO_DRIVER.mobile,
    passwordHash,
    firstname: 'Mara',
    lastname: 'Ellison',
    picturePath: '/static/drivers/driver.png',
    companyId: '12',
    locationId: location,
    record: {
      drivers_license_number: 'OR-D4471982',
      vehical_make: 'Toyota',
      vehical_model: 'Prius',
      vehical_year: 2019,
      vehical_color: 'Silver',
      vehical_vin: 'JTDKARFU5K3071234',
      car_insurance_company: 'Evergreen Mutual Insurance',
      car_insurance_policy_no: 'EMI-20-558031',
      license_valid: 'Yes',
      license_expire: '2027-08-31',
      bussiness_name: 'Rosewood Provisions LLC',
      premisis_address: '1730 SE Foundry Row, Portland, OR 97214',
    },
  });
  const second = insertDriver(db, {
    driverId: '1002',
    username: 'theo.brandt',
    email: 'second.driver@example.com',
    phonenumber: '5550101',
    passwordHash,
    firstname: 'Theo',
    lastname: 'Brandt',
    picturePath: '/static/drivers/driver.png',
    companyId: '12',
    locationId: location,
    record: {
      drivers_license_number: 'OR-D5538120',
      vehical_make: 'Honda',
      vehical_model: 'Fit',
      vehical_year: 2017,
      vehical_color: 'Blue',
      vehical_vin: 'JHMGK5H59HX004512',
      car_insurance_company: 'Evergreen Mutual Insurance',
      car_insurance_policy_no: 'EMI-20-771204',
      license_valid: 'Yes',
      license_expire: '2026-03-15',
      bussiness_name: 'Rosewood Provisions LLC',
      premisis_address: '1730 SE Foundry Row, Portland, OR 97214',
    },
  });
  return { location, demo, second };
}

function seedDeliveries(db: DB, demo: number, second: number, now: Date): void {
  // Spread into the first driver's entries; the second driver's deliveries at the end of the list
  // set `driver` themselves.
  const common = { driver: demo };
  // The entries cover differing cases: pending, on-route and completed, with and without a note,
  // and one without a position (5003). Completed ones carry both a completion time and miles, the
  // others neither.
  insertDeliveries(db, [
    {
      ...common,
      deliveryId: '5001',
      orderId: '10421',
      style: 'number',
      status: 'pending',
      createdAt: hoursAgo(now, 5),
      address: `2817 ${STREETS[1]}`,
      note: 'Leave at the side door, the dog is friendly.',
      position: { lat: 45.5478, lng: -122.6431 },
      items: ORDER_MIXES[0],
    },
    {
      ...common,
      deliveryId: '5002',
      orderId: '10422',
      style: 'text',
      status: 'pending',
      createdAt: hoursAgo(now, 4),
      address: `940 ${STREETS[2]}`,
      note: '',
      position: { lat: 45.4921, lng: -122.6992 },
      items: [line(twinpack), line(mints, 3)],
    },
    {
      ...common,
      deliveryId: '5003',
      orderId: '10423',
      style: 'text',
      status: 'pending',
      createdAt: hoursAgo(now, 3),
      address: `3356 ${STREETS[3]} (unit in the back)`,
      note: 'Call on arrival, the buzzer does not work.',
      position: null,
      items: ORDER_MIXES[2],
    },
    {
      ...common,
      deliveryId: '5004',
      orderId: '10424',
      style: 'number',
      status: 'pending',
      createdAt: hoursAgo(now, 2),
      address: `1185 ${STREETS[4]}`,
      note: 'Apartment 3B, second floor.',
      position: { lat: 45.4836, lng: -122.6512 },
      items: ORDER_MIXES[3],
    },
    {
      ...common,
      deliveryId: '5005',
      orderId: '10425',
      style: 'number',
      status: 'on-route',
      createdAt: hoursAgo(now, 6),
      address: `608 ${STREETS[5]}`,
      note: 'Ring twice, please.',
      position: { lat: 45.5321, lng: -122.6968 },
      items: ORDER_MIXES[4],
    },
    {
      ...common,
      deliveryId: '5006',
      orderId: '10426',
      style: 'text',
      status: 'pending',
      createdAt: hoursAgo(now, 1),
      address: `4471 ${STREETS[6]}`,
      note: 'Side gate is unlocked.',
      position: { lat: 45.4712, lng: -122.6089 },
      items: [line(mints)],
    },
    {
      ...common,
      deliveryId: '5007',
      orderId: '10427',
      style: 'number',
      status: 'completed',
      createdAt: hoursAgo(now, 50),
      completedAt: hoursAgo(now, 48),
      milesDriven: 3.4,
      address: `2209 ${STREETS[7]}`,
      note: 'Hand to the customer only.',
      position: { lat: 45.5861, lng: -122.7405 },
      items: ORDER_MIXES[1],
    },
    {
      ...common,
      deliveryId: '5008',
      orderId: '10428',
      style: 'text',
      status: 'completed',
      createdAt: hoursAgo(now, 28),
      completedAt: hoursAgo(now, 26),
      milesDriven: 5.1,
      address: `715 ${STREETS[0]}`,
      note: '',
      position: { lat: 45.5189, lng: -122.6395 },
      items: ORDER_MIXES[3],
    },
    {
      deliveryId: '6001',
      orderId: '20511',
      driver: second,
      style: 'number',
      status: 'pending',
      createdAt: hoursAgo(now, 2),
      address: `1502 ${STREETS[3]}`,
      note: '',
      position: { lat: 45.5612, lng: -122.6802 },
      items: [line(citrus)],
    },
    {
      deliveryId: '6002',
      orderId: '20512',
      driver: second,
      style: 'text',
      status: 'completed',
      createdAt: hoursAgo(now, 30),
      completedAt: hoursAgo(now, 29),
      milesDriven: 2.7,
      address: `88 ${STREETS[5]}`,
      note: '',
      position: { lat: 45.5299, lng: -122.7011 },
      items: [line(chocolate)],
    },
  ]);
}

function seedInventory(db: DB, location: number): void {
  const type = db.prepare('INSERT INTO product_types (name, position) VALUES (?, ?)');
  const product = db.prepare(
    `INSERT INTO products (location_id, type_id, product_name, strain_type, amount_left,
       price, image_path)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    GROUP_ORDER.forEach((group, position) => {
      // The type goes in first because its products need the row id. Within a group, products
      // follow their order in `PRODUCTS`.
      const typeId = type.run(group, position).lastInsertRowid;
      for (const p of Object.values<Product>(PRODUCTS).filter((p) => p.group === group)) {
        product.run(
          location,
          typeId,
          p.name,
          p.strain,
          p.stock,
          moneyValue(p.unitCents, p.priceStyle),
          `/static/products/${p.image}.png`,
        );
      }
    });
  })();
}

/** Adds `count` pending deliveries for a driver, spread around the city (load tests). */
export function addPendingDeliveries(db: DB, driverId: string, count: number, now = new Date()) {
  const driver = db.prepare<[string], { id: number }>('SELECT id FROM drivers WHERE driver_id = ?');
  const found = driver.get(driverId);
  // Thrown before anything is written; during seeding it also rolls back the whole outer
  // transaction.
  if (!found) throw new Error(`No driver ${driverId}`);
  // The ids are compared as numbers, since as text '999' would rank above '10000'. On an empty
  // table MAX still yields one row, holding nulls, which is why the ids below fall back to 0 once
  // more. After the demo data the highest are 6002 and 20512, so numbering continues at 6003 and
  // 20513.
  const highest = db
    .prepare<[], { delivery: number; order: number }>(
      `SELECT MAX(CAST(delivery_id AS INTEGER)) AS delivery, MAX(CAST(order_id AS INTEGER)) AS "order"
       FROM deliveries`,
    )
    .get() ?? { delivery: 0, order: 0 };
  // A count of 0 gives an empty list, and nothing is inserted.
  const deliveries = Array.from({ length: count }, (_, n): DeliverySeed => {
    // A fixed spiral around the centre: spread out, yet the same on every run.
    const angle = n * 2.399963;
    // Grows with `n` but stays under 0.09 degrees; the square root keeps the points from crowding
    // at the centre. With a count of 3, the first radius is 0.01 + 0.08 × √(1/4) = 0.05.
    const radius = 0.01 + 0.08 * Math.sqrt((n + 1) / (count + 1));
    // Everything derives from `n`, so equal inputs give equal rows. For `n` = 1 the style is
    // 'text', the house number 100 + 37 = 137 and the note 'Extra delivery 2.'. Creation times run
    // from `count` minutes ago to one minute ago, so higher ids are newer.
    return {
      deliveryId: String((highest.delivery ?? 0) + 1 + n),
      orderId: String((highest.order ?? 0) + 1 + n),
      driver: found.id,
      style: n % 2 === 0 ? 'number' : 'text',
      status: 'pending',
      createdAt: new Date(now.getTime() - (count - n) * 60_000),
      address: `${100 + ((n * 37) % 9800)} ${STREETS[n % STREETS.length]}`,
      note: n % 3 === 0 ? '' : `Extra delivery ${n + 1}.`,
      position: {
        lat: Math.round((PORTLAND.lat + radius * Math.sin(angle)) * 1e6) / 1e6,
        lng: Math.round((PORTLAND.lng + radius * 1.4 * Math.cos(angle)) * 1e6) / 1e6,
      },
      items: ORDER_MIXES[n % ORDER_MIXES.length],
    };
  });
  insertDeliveries(db, deliveries);
}

export interface SeedOptions {
  /** The demo drivers' password, hashed (see passwords.ts). */
  passwordHash: string;
  /**
   * Left out or 0, no extra deliveries are added.
   */
  extraPending?: number;
  /**
   * Defaults to the current time; passing a fixed date makes the delivery times repeatable.
   */
  now?: Date;
}

/** Fills a new database with the demo drivers, their deliveries and an inventory. */
export function seedDemoData(db: DB, options: SeedOptions): void {
  const now = options.now ?? new Date();
  // The steps' own transactions nest in this one, so a failure in any of them leaves the database
  // as it was.
  db.transaction(() => {
    const { location, demo, second } = seedDrivers(db, options.passwordHash);
    seedDeliveries(db, demo, second, now);
    seedInventory(db, location);
    // Runs last: it needs the demo driver to exist and numbers its deliveries after the ones
    // already seeded.
    if (options.extraPending) {
      addPendingDeliveries(db, DEMO_DRIVER.driverId, options.extraPending, now);
    }
  })();
}
