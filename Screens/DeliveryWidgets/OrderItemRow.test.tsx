import { render, screen } from '@testing-library/react-native';

import OrderItemRow from './OrderItemRow';

describe('OrderItemRow', () => {
  it('shows the item as received, capitalising only the name line, with the picture', () => {
    render(
      <OrderItemRow
        item={{
          item_name: 'mcIntosh apple',
          item_type: 'red',
          item_quantity: 2,
          item_amount: '1.50',
          row_total: 3,
        }}
      />,
    );
    expect(screen.getByText('McIntosh Apple - Red')).toBeOnTheScreen();
    expect(screen.getByText('2 item x $1.50')).toBeOnTheScreen();
    expect(screen.getByText('$3')).toBeOnTheScreen();
    expect(screen.getByTestId('order-item-picture')).toBeOnTheScreen();
  });

  it('keeps the separator for an empty type, shows missing values as empty, can leave out the picture', () => {
    render(<OrderItemRow item={{ item_name: 'bread', item_type: '' }} showPicture={false} />);
    expect(screen.getByText('Bread - ')).toBeOnTheScreen();
    expect(screen.getByText(' item x $')).toBeOnTheScreen();
    expect(screen.getByText('$')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-item-picture')).toBeNull();
  });
});
