import { screen, within } from '@testing-library/react-native';

import { settle, useFakeClock } from '../../test/clock';
import { renderApp } from '../../test/render';
import { PRIVACY_PARAGRAPHS } from './Privacy';

describe('the information pages', () => {
  useFakeClock();

  it('shows the five justified paragraphs of the privacy page, speaking of a site', async () => {
    renderApp(['PrivacyPolicy']);
    await settle();
    const paragraphs = within(screen.getByTestId('privacy')).getAllByText(/./);
    expect(paragraphs.map((paragraph) => paragraph.props.children)).toEqual(PRIVACY_PARAGRAPHS);
    expect(paragraphs).toHaveLength(5);
    for (const paragraph of paragraphs) {
      expect(paragraph).toHaveStyle({ fontSize: 16, textAlign: 'justify', marginBottom: 10 });
    }
    expect(PRIVACY_PARAGRAPHS.join(' ')).toMatch(/website/);
    expect(PRIVACY_PARAGRAPHS.join(' ')).not.toMatch(/\bapp\b/i);
  });

  it.each([
    ['TermConditions', 'terms', 16],
    ['FaqSupport', 'support', 18],
  ] as const)('shows "Coming Soon" centred on %s', async (route, testID, fontSize) => {
    renderApp([route]);
    await settle();
    expect(within(screen.getByTestId(testID)).getByText('Coming Soon')).toHaveStyle({
      fontSize,
      textAlign: 'center',
    });
  });
});
