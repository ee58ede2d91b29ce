import { describeAnyReply } from '../../test/anyReply';

describeAnyReply(['StartDelivery, "Notify Customer"', 'CompeleteDelivery, "Complete Delivery"']);
