// The records as the app reads them; member names are the app's, spelling included.

export type DeliveryStatus = 'pending' | 'on-route' | 'completed';
/**
 * Code that calculates with an amount has to handle both forms.
 */
export type Amount = number | string;

/**
 * Coordinates and flags are texts here: toLoginDetail writes a missing coordinate as an empty text
 * and the numeric flags as strings.
 */
export interface LoginDetail {
  driver_id: string;
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  latitude: string;
  longitude: string;
  picture: string;
  IsActive: string;
  IsAuthorized: string;
  driver_companyid: string;
  PIN: string;
}

/**
 * Rows selected with RECORD_COLUMNS go out in this shape without mapping, so renaming a member
 * means changing its column alias too. Until completion, completed_at is empty and miles_driven is
 * 0, while missing coordinates stay null.
 */
export interface DeliveryRecord {
  order_id: string;
  DeliveryID: string;
  amount: Amount;
  delivery_status: DeliveryStatus;
  created_at: string;
  completed_at: string;
  miles_driven: number;
  delivery_address: string;
  note: string;
  latitude: number | null;
  longitude: number | null;
}

export interface OrderItem {
  item_name: string;
  item_type: string;
  item_quantity: number;
  item_amount: Amount;
  row_total: Amount;
}

/**
 * Filled directly from the columns of the driverDetail query, whose names must match these
 * members.
 */
export interface DriverDetail {
  driver_id: string;
  drivers_license_number: string;
  firstname: string;
  lastname: string;
  phonenumber: string;
  email: string;
  vehical_make: string;
  vehical_model: string;
  vehical_year: number;
  vehical_color: string;
  vehical_vin: string;
  car_insurance_company: string;
  car_insurance_policy_no: string;
  license_valid: string;
  license_expire: string;
  bussiness_name: string;
  premisis_address: string;
}

export interface InventoryItem {
  product_image: string;
  product_name: string;
  strain_type: string;
  amount_left: number;
  price: Amount;
}

/**
 * Keyed by the product type's name; a type with no products at the location has no key.
 */
export type ProductData = Record<string, InventoryItem[]>;
