import { describeAnyReply } from '../../test/anyReply';

describeAnyReply(['License', 'Inventory']);
