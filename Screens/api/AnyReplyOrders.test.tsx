import { describeAnyReply } from '../../test/anyReply';

describeAnyReply(['DeliveryView', 'CompeleteDelivery']);
