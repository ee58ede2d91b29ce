import type {
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';

import type { Clock } from './clock.ts';
import { loginRefusal, response, statusMessage } from './envelopes.ts';
import { describeInvalidForm, formSchema, type Form } from './forms.ts';
import { parseLatLng } from './geo.ts';
import { spendVerification, verifyPassword } from './passwords.ts';
import type { ReplyCache } from './replyCache.ts';
import type { AssetUrl, Driver, Repository } from './repository.ts';
import type { DeviceCookies } from './security/deviceCookie.ts';
import type { SessionCookies } from './security/sessionCookie.ts';
import { clientKey, nameKey, type SignInLimits } from './security/signInLimits.ts';

const LOGIN_FAILED = 'Invalid email or password';
const LOGIN_INCOMPLETE = 'Please enter email and password';

/** The wait of a limited sign-in, in the words of its Retry-After (see signInLimits.ts). */
export function loginLimited(retryAfterSeconds: number): string {
  const [count, unit] =
    retryAfterSeconds < 60 ? [retryAfterSeconds, 'second'] : [retryAfterSeconds / 60, 'minute'];
  return `Too many attempts. Please try again in ${count} ${unit}${count === 1 ? '' : 's'}.`;
}

/** What every endpoint but sign-in answers without a live session of the driver it names. */
export const SIGN_IN_AGAIN = { response: { status: 'NO', error: 'Please sign in again.' } };

/** An endpoint's own work, once its form is checked and its driver known. */
type DriverHandler<Fields extends readonly string[]> = (
  form: Form<Fields>,
  driver: Driver,
  request: FastifyRequest,
  reply: FastifyReply,
) => object | Promise<object>;

/** A POST endpoint taking a form of required text fields, checked by a schema. */
function formRoute(
  app: FastifyInstance,
  path: string,
  fields: readonly string[],
  handler: (request: FastifyRequest, reply: FastifyReply) => Promise<object>,
): void {
  app.post(`/${path}`, { schema: { body: formSchema(fields) }, attachValidation: true }, handler);
}

/**
 * The form, once the schema has found each field present and a text. A missing or malformed
 * field is answered by `invalid` in the endpoint's own reply shape, never by a generic error.
 */
function checkedForm<Fields extends readonly string[]>(
  request: FastifyRequest,
  reply: FastifyReply,
  invalid: (message: string) => object,
): Form<Fields> | undefined {
  if (!request.validationError) return request.body as Form<Fields>;
  const errors = request.validationError.validation as FastifySchemaValidationError[];
  reply.code(400).send(invalid(describeInvalidForm(errors)));
  return undefined;
}

export interface ApiOptions {
  repository: Repository;
  replies: ReplyCache;
  sessions: SessionCookies;
  devices: DeviceCookies;
  signInLimits: SignInLimits;
  now: Clock;
  /** Where the pictures a reply points to are loaded from, for this request. */
  assetUrl: (request: FastifyRequest) => AssetUrl;
}

export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (
  app,
  { repository, replies, sessions, devices, signInLimits, now, assetUrl },
) => {
  const messageWith = (status: string) => (message: string) => statusMessage(status, message);

  /**
   * An endpoint of the signed-in driver: refused without a live session, before the form is
   * looked at, and unless the form's `driverField` names the session's driver. Without a driver
   * field, the session's driver is the one asking.
   */
  function driverEndpoint<const Fields extends readonly string[]>(
    path: string,
    fields: Fields,
    driverField: Fields[number] | null,
    invalid: (message: string) => object,
    handle: DriverHandler<Fields>,
  ): void {
    formRoute(app, path, fields, async (request, reply) => {
      const session = sessions.resume(request, reply);
      if (!session) return reply.code(401).send(SIGN_IN_AGAIN);
      const form = checkedForm<Fields>(request, reply, invalid);
      if (!form) return reply;
      const named = driverField === null ? session.driverId : form[driverField];
      const driver = named === session.driverId ? repository.findDriver(named) : undefined;
      if (!driver) return reply.code(401).send(SIGN_IN_AGAIN);
      return handle(form, driver, request, reply);
    });
  }

  formRoute(app, 'getDriverLogin.php', ['username', 'password'], async (request, reply) => {
    const form = checkedForm<['username', 'password']>(request, reply, () =>
      loginRefusal(LOGIN_INCOMPLETE),
    );
    if (!form) return reply;
    const { username, password } = form;
    const candidate = repository.findLoginCandidate(username);
    const name = nameKey(username);
    const client = clientKey(request.ip);
    // Only a device that has signed this very driver in has a count of its own.
    const device = candidate && devices.of(request, candidate.driverId);
    const attempt = signInLimits.attempt(name, client, device);
    if (!attempt.allowed) {
      return reply
        .code(429)
        .header('Retry-After', String(attempt.retryAfterSeconds))
        .send(loginRefusal(loginLimited(attempt.retryAfterSeconds)));
    }
    if (!candidate) {
      await spendVerification(password);
      return loginRefusal(LOGIN_FAILED);
    }
    if (!(await verifyPassword(password, candidate.passwordHash))) {
      return loginRefusal(LOGIN_FAILED);
    }
    signInLimits.succeeded(name, client, device);
    sessions.open(request, reply, candidate.driverId);
    return {
      getLogin: { status: 'YES', detail: candidate.detail(assetUrl(request)), error: '' },
    };
  });

  // Ours, beside our session cookie: not one of the service's endpoints, so not named like them.
  // Answered alike with or without a live session, so that a repeat finds nothing to refuse.
  app.post('/signOut', async (request, reply) => {
    sessions.close(request, reply);
    return statusMessage('YES', 'Signed out');
  });

  driverEndpoint(
    'getDriverDeliveryInfoByStatus.php',
    ['Driver_Id', 'DeliveryStatus'],
    'Driver_Id',
    messageWith('NO'),
    ({ DeliveryStatus }, driver, request, reply) => {
      // "pending" lists the deliveries still to finish, started ones included.
      const list =
        DeliveryStatus === 'pending' ? 'open' : DeliveryStatus === 'completed' ? 'completed' : null;
      if (!list) return statusMessage('NO', 'DeliveryStatus must be "pending" or "completed"');
      // The longest reply by far, and asked for again on every pull: kept until a change.
      const listed = replies.reply(`${driver.id}/${list}`, () =>
        response('YES', { DeliveryInfo: repository.listDeliveries(driver, list) }),
      );
      return listed.send(request, reply);
    },
  );

  driverEndpoint(
    'getDriverDetail.php',
    ['Driver_ID'],
    'Driver_ID',
    messageWith('No'),
    (_, driver) => {
      const detail = repository.driverDetail(driver);
      return detail ? response('Yes', { detail }) : statusMessage('No', 'No record of this driver');
    },
  );

  // Names no driver: the order must be one of the session driver's.
  driverEndpoint(
    'getOrdersInfo.php',
    ['order_id'],
    null,
    messageWith('NO'),
    ({ order_id }, driver) => {
      const items = repository.orderItems(driver, order_id);
      return items
        ? response('OK', { Order_Items_Data: items })
        : statusMessage('NO', 'Unknown order');
    },
  );

  driverEndpoint(
    'getStartDelivery.php',
    ['driver_id', 'order_id', 'delivery_id'],
    'driver_id',
    messageWith('NO'),
    ({ order_id, delivery_id }, driver) => {
      switch (repository.startDelivery(driver, order_id, delivery_id, new Date(now()))) {
        case 'started':
        case 'already-started':
          return statusMessage('YES', 'Delivery started');
        case 'not-pending':
          return statusMessage('NO', 'Delivery is already completed');
        case 'not-found':
          return statusMessage('NO', 'Delivery not found');
      }
    },
  );

  driverEndpoint(
    'getDriverLocation.php',
    ['driver_id', 'latitude', 'longitude'],
    'driver_id',
    messageWith('NO'),
    ({ latitude, longitude }, driver) => {
      const at = parseLatLng(latitude, longitude);
      if (!at) return statusMessage('NO', 'latitude and longitude must be decimal degrees');
      repository.recordPosition(driver, at, new Date(now()));
      return response('YES');
    },
  );

  driverEndpoint(
    'getMakeDeliveryCompleted.php',
    ['Driver_ID', 'order_id', 'Delivery_Id'],
    'Driver_ID',
    messageWith('NO'),
    ({ order_id, Delivery_Id }, driver) => {
      switch (repository.completeDelivery(driver, order_id, Delivery_Id, new Date(now()))) {
        // A repeat (the first reply was lost) is told what the first was told.
        case 'completed':
        case 'already-completed':
          return statusMessage('YES', 'Delivery completed');
        case 'not-found':
          return statusMessage('NO', 'Delivery not found');
      }
    },
  );

  driverEndpoint(
    'getInventoryByLocation.php',
    ['driver_id'],
    'driver_id',
    messageWith('No'),
    (_, driver, request) =>
      response('Yes', { product_data: repository.inventory(driver, assetUrl(request)) }),
  );
};
