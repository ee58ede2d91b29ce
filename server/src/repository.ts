/*
 * Holds the SQL behind the driver's endpoints and shapes the rows for them. createRepository
 * prepares its statements on one database connection, and the methods it returns share them. A
 * caller gets a Driver from findDriver and passes it to the other methods, which use its id or
 * location to limit what they read and change. Starting or completing a delivery and recording a
 * position each run in a transaction, so their steps take effect together or not at all.
 */
import { formatTimestamp } from './clock.ts';
import type { DB } from './db.ts';
import { distanceMiles, type LatLng } from './geo.ts';
import type {
  Amount,
  DeliveryRecord,
  DeliveryStatus,
  DriverDetail,
  LoginDetail,
  OrderItem,
  ProductData,
} from './records.ts';

/** Turns a stored path such as "/static/products/x.png" into an address the caller can load. */
export type AssetUrl = (path: string) => string;

/**
 * A snapshot of the row at the time of findDriver: a later recordPosition updates the database but
 * not this object. The id is the numeric row key, not the driver_id text that findDriver takes.
 */
export interface Driver {
  id: number;
  locationId: number;
  position: LatLng | undefined;
}

/**
 * The hash stays beside the detail rather than in it, so the record meant for the app never
 * carries it. The detail is built only when called, with the caller's own way of making picture
 * addresses.
 */
export interface LoginCandidate {
  driverId: string;
  passwordHash: string;
  detail: (assetUrl: AssetUrl) => LoginDetail;
}

/**
 * Here 'not-pending' is the answer for a delivery that is already completed, since 'on-route' is
 * reported as 'already-started'.
 */
export type StartOutcome = 'started' | 'already-started' | 'not-found' | 'not-pending';
export type CompleteOutcome = 'completed' | 'not-found' | 'already-completed';

interface DriverRow {
  id: number;
  driver_id: string;
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  latitude: number | null;
  longitude: number | null;
  picture_path: string;
  is_active: number;
  is_authorized: number;
  company_id: string;
  pin: string;
  password_hash: string;
  location_id: number;
}

/** What starting and completing a delivery need to know of it. */
interface DeliveryRow {
  id: number;
  status: DeliveryStatus;
  latitude: number | null;
  longitude: number | null;
  /**
   * Both stay null when the driver's position was unknown at the start, or when the delivery was
   * never started.
   */
  start_latitude: number | null;
  start_longitude: number | null;
}

interface ProductRow {
  type_name: string;
  product_name: string;
  strain_type: string;
  amount_left: number;
  price: Amount;
  image_path: string;
}

const DELIVERY_COLUMNS = 'id, status, latitude, longitude, start_latitude, start_longitude';

// The record as the app reads it, member for member, so that rows go out as they come.
const RECORD_COLUMNS = `order_id, delivery_id AS DeliveryID, amount, status AS delivery_status,
  created_at, coalesce(completed_at, '') AS completed_at, coalesce(miles_driven, 0) AS miles_driven,
  delivery_address, note, latitude, longitude`;

/**
 * A driver's lists, each in the order of its own index (see db.ts): the deliveries to finish,
 * started ones first, oldest first; the completed ones, the most recent first.
 */
export const LIST_QUERIES = {
  open: `SELECT ${RECORD_COLUMNS} FROM deliveries
    WHERE driver = ? AND status IN ('pending', 'on-route')
    ORDER BY status = 'on-route' DESC, created_at, id`,
  completed: `SELECT ${RECORD_COLUMNS} FROM deliveries
    WHERE driver = ? AND status = 'completed'
    ORDER BY deliveries.completed_at DESC, id DESC`, // the bare name is the coalesced column
};

/**
 * The keys of LIST_QUERIES are also the names a caller passes to listDeliveries, so a new list
 * needs a query there and a prepared statement in createRepository.
 */
export type DeliveryList = keyof typeof LIST_QUERIES;

/**
 * Half a pair counts as no position. The test is against null rather than for truthiness, because
 * 0 is a valid latitude or longitude.
 */
function position(latitude: number | null, longitude: number | null): LatLng | undefined {
  return latitude === null || longitude === null ? undefined : { lat: latitude, lng: longitude };
}

function toLoginDetail(row: DriverRow, assetUrl: AssetUrl): LoginDetail {
  return {
    driver_id: row.driver_id,
    username: row.username,
    firstname: row.firstname,
    lastname: row.lastname,
    email: row.email,
    latitude: row.latitude === null ? '' : String(row.latitude),
    longitude: row.longitude === null ? '' : String(row.longitude),
    picture: assetUrl(row.picture_path),
    IsActive: String(row.is_active),
    IsAuthorized: String(row.is_authorized),
    driver_companyid: row.company_id,
    PIN: row.pin,
  };
}

/** Every statement the endpoints run, prepared once. */
export function createRepository(db: DB) {
  const driverBy = {
    email: db.prepare<[string], DriverRow>('SELECT * FROM drivers WHERE email = ?'),
    phonenumber: db.prepare<[string], DriverRow>('SELECT * FROM drivers WHERE phonenumber = ?'),
    driverId: db.prepare<[string], DriverRow>('SELECT * FROM drivers WHERE driver_id = ?'),
  };
  const listDeliveries = {
    open: db.prepare<[number], DeliveryRecord>(LIST_QUERIES.open),
    completed: db.prepare<[number], DeliveryRecord>(LIST_QUERIES.completed),
  };
  // All three values must match, so another driver's delivery looks the same as one that does not
  // exist: both end as 'not-found'.
  const driverDelivery = db.prepare<[number, string, string], DeliveryRow>(
    `SELECT ${DELIVERY_COLUMNS} FROM deliveries WHERE driver = ? AND order_id = ? AND delivery_id = ?`,
  );
  // The status condition repeats the check in startDelivery, so the update by itself cannot put a
  // completed delivery back on route.
  const markStarted = db.prepare<[string, number | null, number | null, number]>(
    `UPDATE deliveries SET status = 'on-route', started_at = ?, start_latitude = ?, start_longitude = ?
     WHERE id = ? AND status = 'pending'`,
  );
  // Pending is accepted too: a delivery can be completed without having been started.
  const markCompleted = db.prepare<[string, number, number]>(
    `UPDATE deliveries SET status = 'completed', completed_at = ?, miles_driven = ?
     WHERE id = ? AND status IN ('pending', 'on-route')`,
  );
  const insertPosition = db.prepare<[number, number, number, string]>(
    'INSERT INTO driver_positions (driver, latitude, longitude, recorded_at) VALUES (?, ?, ?, ?)',
  );
  const updateDriverPosition = db.prepare<[number, number, number]>(
    'UPDATE drivers SET latitude = ?, longitude = ? WHERE id = ?',
  );
  // An inner join: a driver without a row in driver_records gives no result at all, not a partly
  // filled one.
  const driverDetail = db.prepare<[number], DriverDetail>(
    `SELECT d.driver_id, r.drivers_license_number, d.firstname, d.lastname, d.phonenumber, d.email,
       r.vehical_make, r.vehical_model, r.vehical_year, r.vehical_color, r.vehical_vin,
       r.car_insurance_company, r.car_insurance_policy_no, r.license_valid, r.license_expire,
       r.bussiness_name, r.premisis_address
     FROM drivers d JOIN driver_records r ON r.driver = d.id
     WHERE d.id = ?`,
  );
  const driverOrder = db.prepare<[number, string], { found: number }>(
    'SELECT 1 AS found FROM deliveries WHERE driver = ? AND order_id = ?',
  );
  // This query does not look at the driver, so the method must check the order with driverOrder
  // before running it.
  const orderItems = db.prepare<[string], OrderItem>(
    `SELECT item_name, item_type, item_quantity, item_amount, row_total
     FROM order_items WHERE order_id = ? ORDER BY id`,
  );
  // The type's id comes before the product's in the order, so two types that share a position do
  // not have their rows mixed.
  const products = db.prepare<[number], ProductRow>(
    `SELECT t.name AS type_name, p.product_name, p.strain_type, p.amount_left, p.price,
       p.image_path
     FROM products p JOIN product_types t ON t.id = p.type_id
     WHERE p.location_id = ?
     ORDER BY t.position, t.id, p.id`,
  );

  const toDriver = (row: DriverRow): Driver => ({
    id: row.id,
    locationId: row.location_id,
    position: position(row.latitude, row.longitude),
  });

  return {
    /** The sign-in name is the e-mail address or the mobile number. */
    findLoginCandidate(username: string): LoginCandidate | undefined {
      // The "@" alone decides the column: a name without one is looked up only as a phone number,
      // with no second try in the other column.
      const row = (username.includes('@') ? driverBy.email : driverBy.phonenumber).get(username);
      return (
        row && {
          driverId: row.driver_id,
          passwordHash: row.password_hash,
          detail: (url) => toLoginDetail(row, url),
        }
      );
    },

    findDriver(driverId: string): Driver | undefined {
      const row = driverBy.driverId.get(driverId);
      return row && toDriver(row);
    },

    listDeliveries(driver: Driver, list: DeliveryList): DeliveryRecord[] {
      return listDeliveries[list].all(driver.id);
    },

    driverDetail(driver: Driver): DriverDetail | undefined {
      return driverDetail.get(driver.id);
    },

    /** The items of one of the driver's orders; nothing for another driver's. */
    orderItems(driver: Driver, orderId: string): OrderItem[] | undefined {
      // Undefined means the order is not this driver's; an empty list means it is, but has no
      // items.
      if (!driverOrder.get(driver.id, orderId)) return undefined;
      return orderItems.all(orderId);
    },

    startDelivery: db.transaction(
      (driver: Driver, orderId: string, deliveryId: string, now: Date): StartOutcome => {
        const delivery = driverDelivery.get(driver.id, orderId, deliveryId);
        if (!delivery) return 'not-found';
        // A repeated start returns before the update, so the first start time and place are kept;
        // completeDelivery measures from that place.
        if (delivery.status === 'on-route') return 'already-started';
        if (delivery.status !== 'pending') return 'not-pending';
        const from = driver.position;
        // An unknown position is stored as two nulls and does not prevent the start.
        markStarted.run(formatTimestamp(now), from?.lat ?? null, from?.lng ?? null, delivery.id);
        return 'started';
      },
    ),

    recordPosition: db.transaction((driver: Driver, at: LatLng, now: Date): void => {
      // One report goes to two places: a new row in the history and the driver's current position,
      // which findDriver reads next time. The transaction keeps the two from disagreeing.
      insertPosition.run(driver.id, at.lat, at.lng, now.toISOString());
      updateDriverPosition.run(at.lat, at.lng, driver.id);
    }),

    completeDelivery: db.transaction(
      (driver: Driver, orderId: string, deliveryId: string, now: Date): CompleteOutcome => {
        const delivery = driverDelivery.get(driver.id, orderId, deliveryId);
        if (!delivery) return 'not-found';
        // Returning here keeps the first completion time and mileage when the same request arrives
        // twice.
        if (delivery.status === 'completed') return 'already-completed';
        const destination = position(delivery.latitude, delivery.longitude);
        // Where the trip began if the start was recorded, else the last reported position.
        const origin =
          position(delivery.start_latitude, delivery.start_longitude) ?? driver.position;
        // Straight-line miles to one decimal: 3.26 becomes 32.6, rounds to 33 and is stored as
        // 3.3. If either end is unknown the result is 0, so 0 does not prove that the driver stood
        // at the address.
        const miles =
          origin && destination ? Math.round(distanceMiles(origin, destination) * 10) / 10 : 0;
        markCompleted.run(formatTimestamp(now), miles, delivery.id);
        return 'completed';
      },
    ),

    inventory(driver: Driver, assetUrl: AssetUrl): ProductData {
      const groups: ProductData = {};
      for (const row of products.all(driver.locationId)) {
        // The first row of a type creates its list and later rows join it, so products keep the
        // order of the query. A location without products gives an empty object.
        (groups[row.type_name] ??= []).push({
          product_image: assetUrl(row.image_path),
          product_name: row.product_name,
          strain_type: row.strain_type,
          amount_left: row.amount_left,
          price: row.price,
        });
      }
      return groups;
    },
  };
}

export type Repository = ReturnType<typeof createRepository>;
