import { describeAnyReply } from '../../test/anyReply';

describeAnyReply(['Dashboard', 'Deliveries', 'DeliveriesHistory']);
