import type {
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';

import { loginRefusal, response, statusMessage } from './envelopes.ts';
import { describeInvalidForm, formSchema, type Form } from './forms.ts';
import { parseLatLng } from './geo.ts';
import { spendVerification, verifyPassword } from './passwords.ts';
import type { ReplyCache } from './replyCache.ts';
import type { AssetUrl, Repository } from './repository.ts';

const LOGIN_FAILED = 'Invalid email or password';
const LOGIN_INCOMPLETE = 'Please enter email and password';

/**
 * One POST endpoint taking a form of required text fields. A missing or malformed field is
 * answered by `invalid` in the endpoint's own reply shape, never by a generic error.
 */
function formEndpoint<const Fields extends readonly string[]>(
  app: FastifyInstance,
  path: string,
  fields: Fields,
  invalid: (message: string) => object,
  handle: (
    form: Form<Fields>,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => object | Promise<object>,
): void {
  app.post(
    `/${path}`,
    { schema: { body: formSchema(fields) }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) {
        const errors = request.validationError.validation as FastifySchemaValidationError[];
        return reply.code(400).send(invalid(describeInvalidForm(errors)));
      }
      // The schema has checked every field: each one is present and a text.
      return handle(request.body as Form<Fields>, request, reply);
    },
  );
}

export interface ApiOptions {
  repository: Repository;
  replies: ReplyCache;
  /** Where the pictures a reply points to are loaded from, for this request. */
  assetUrl: (request: FastifyRequest) => AssetUrl;
}

export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (
  app,
  { repository, replies, assetUrl },
) => {
  const messageWith = (status: string) => (message: string) => statusMessage(status, message);

  formEndpoint(
    app,
    'getDriverLogin.php',
    ['username', 'password'],
    () => loginRefusal(LOGIN_INCOMPLETE),
    async ({ username, password }, request) => {
      const candidate = repository.findLoginCandidate(username);
      if (!candidate) {
        await spendVerification(password);
        return loginRefusal(LOGIN_FAILED);
      }
      if (!(await verifyPassword(password, candidate.passwordHash))) {
        return loginRefusal(LOGIN_FAILED);
      }
      return {
        getLogin: { status: 'YES', detail: candidate.detail(assetUrl(request)), error: '' },
      };
    },
  );

  formEndpoint(
    app,
    'getDriverDeliveryInfoByStatus.php',
    ['Driver_Id', 'DeliveryStatus'],
    messageWith('NO'),
    ({ Driver_Id, DeliveryStatus }, request, reply) => {
      // "pending" lists the deliveries still to finish, started ones included.
      const list =
        DeliveryStatus === 'pending' ? 'open' : DeliveryStatus === 'completed' ? 'completed' : null;
      if (!list) return statusMessage('NO', 'DeliveryStatus must be "pending" or "completed"');
      const driver = repository.findDriver(Driver_Id);
      if (!driver) return statusMessage('NO', 'Unknown driver');
      // The longest reply by far, and asked for again on every pull: kept until a change.
      const listed = replies.reply(`${driver.id}/${list}`, () =>
        response('YES', { DeliveryInfo: repository.listDeliveries(driver, list) }),
      );
      return listed.send(request, reply);
    },
  );

  formEndpoint(app, 'getDriverDetail.php', ['Driver_ID'], messageWith('No'), ({ Driver_ID }) => {
    const detail = repository.driverDetail(Driver_ID);
    return detail ? response('Yes', { detail }) : statusMessage('No', 'Unknown driver');
  });

  formEndpoint(app, 'getOrdersInfo.php', ['order_id'], messageWith('NO'), ({ order_id }) => {
    const items = repository.orderItems(order_id);
    return items
      ? response('OK', { Order_Items_Data: items })
      : statusMessage('NO', 'Unknown order');
  });

  formEndpoint(
    app,
    'getStartDelivery.php',
    ['driver_id', 'order_id', 'delivery_id'],
    messageWith('NO'),
    ({ driver_id, order_id, delivery_id }) => {
      const driver = repository.findDriver(driver_id);
      if (!driver) return statusMessage('NO', 'Unknown driver');
      switch (repository.startDelivery(driver, order_id, delivery_id, new Date())) {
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

  formEndpoint(
    app,
    'getDriverLocation.php',
    ['driver_id', 'latitude', 'longitude'],
    messageWith('NO'),
    ({ driver_id, latitude, longitude }) => {
      const at = parseLatLng(latitude, longitude);
      if (!at) return statusMessage('NO', 'latitude and longitude must be decimal degrees');
      const driver = repository.findDriver(driver_id);
      if (!driver) return statusMessage('NO', 'Unknown driver');
      repository.recordPosition(driver, at, new Date());
      return response('YES');
    },
  );

  formEndpoint(
    app,
    'getMakeDeliveryCompleted.php',
    ['Driver_ID', 'order_id', 'Delivery_Id'],
    messageWith('NO'),
    ({ Driver_ID, order_id, Delivery_Id }) => {
      const driver = repository.findDriver(Driver_ID);
      if (!driver) return statusMessage('NO', 'Unknown driver');
      switch (repository.completeDelivery(driver, order_id, Delivery_Id, new Date())) {
        // A repeat (the first reply was lost) is told what the first was told.
        case 'completed':
        case 'already-completed':
          return statusMessage('YES', 'Delivery completed');
        case 'not-found':
          return statusMessage('NO', 'Delivery not found');
      }
    },
  );

  formEndpoint(
    app,
    'getInventoryByLocation.php',
    ['driver_id'],
    messageWith('No'),
    ({ driver_id }, request) => {
      const driver = repository.findDriver(driver_id);
      if (!driver) return statusMessage('No', 'Unknown driver');
      return response('Yes', { product_data: repository.inventory(driver, assetUrl(request)) });
    },
  );
};
