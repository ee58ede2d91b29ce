/*
 * Runs the app in a build with three more languages and follows a language choice from the chooser
 * to the screen texts, the document title and the device's storage. The current language outlives
 * a rendered screen, so each test ends by going back to English and emptying the storage. Starting
 * with a kept language and logging out are covered as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, useFakeClock } from '../../test/clock';
import { renderApp } from '../../test/render';
import { chooseLanguage, currentLanguage, LANGUAGE_KEY, restoreLanguage } from '../Utils/Language';
import { documentTitle } from '../Navigation/screenTitles';

// A fleet's build that offers three languages beside English.
jest.mock('../Utils/Config', () => {
  // The rest of the real configuration is kept; only the list of languages is replaced. English is
  // not in it, yet the chooser offers it first.
  const actual = jest.requireActual('../Utils/Config');
  return { ...actual, Config: { ...actual.Config, languages: ['es', 'pt-BR', 'fr'] } };
});

/**
 * The button's name is itself translated, so a test that has left English must pass the name in
 * the language now shown.
 */
async function openChooser(name = 'Change language') {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

describe('the language of the Settings screen', () => {
  useFakeClock();

  // Choosing a language also writes it to storage, so the clearing comes second; the other way
  // round, "en" would be left for the next test.
  afterEach(async () => {
    await act(() => chooseLanguage('en'));
    await AsyncStorage.clear();
  });

  it('offers English and each language by its own name, the current one marked', async () => {
    renderApp(['Settings']);
    await settle();
    await openChooser();
    const names = screen
      .getAllByRole('radio')
      .map((option) => [
        option.props.accessibilityState.checked,
        screen.getByTestId(option.props.testID).findByType(require('react-native').Text).props
          .children,
      ]);
    expect(names).toEqual([
      [true, 'English'],
      [false, 'Español'],
      [false, 'Português (Brasil)'],
      [false, 'Français'],
    ]);
  });

  it('applies a choice at once, keeps it on the device, and leaves the password row plain', async () => {
    renderApp(['Settings']);
    await settle();
    await openChooser();
    fireEvent.press(screen.getByText('Español'));
    await settle();

    // The chooser closes by itself after a choice, and the texts behind it change without the
    // screen being opened again.
    expect(screen.queryByTestId('language-chooser')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Ajustes' })).toBeOnTheScreen();
    expect(screen.getByText('Idioma')).toBeOnTheScreen();
    expect(screen.getByText('Español')).toBeOnTheScreen();
    expect(screen.getByText('Recibir notificaciones')).toBeOnTheScreen();
    expect(screen.getByText('Trabajar sin conexión')).toBeOnTheScreen();
    expect(screen.getByLabelText('Menú')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('es');
    // Only the language's "Change" is a button; the password's stays text.
    const changes = screen.getAllByText('Cambiar');
    // Both rows show the same word, so counting texts cannot tell them apart; the count by role
    // and name below does.
    expect(changes).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Cambiar idioma' })).toHaveLength(1);

    expect(documentTitle.formatter(undefined, { name: 'Settings' })).toBe(
      'Ajustes – Tavrilo Driver',
    );

    await openChooser('Cambiar idioma');
    fireEvent.press(screen.getByText('English'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getAllByText('Change')).toHaveLength(2);
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

  // Each row gives the kept tag and the language expected after restoring. A tag that is not
  // offered, such as "de", falls back to English instead of failing.
  it.each([
    ['a kept language', 'pt-BR', 'pt-BR'],
    ['English', 'en', 'en'],
    ['a language this build no longer offers', 'de', 'en'],
    ['nothing kept', null, 'en'],
  ])('starts with %s (%j) shown in %s', async (_case, kept, shown) => {
    if (kept !== null) await AsyncStorage.setItem(LANGUAGE_KEY, kept);
    await restoreLanguage();
    expect(currentLanguage()).toBe(shown);
  });

  it('keeps the choice through a logout', async () => {
    // No screen is rendered yet, so the dashboard opens in French from the start, and the logout
    // button is found by its French name.
    await act(() => chooseLanguage('fr'));
    renderApp(['Dashboard']);
    await settle();
    fireEvent.press(screen.getByTestId('header-menu'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    await settle();
    expect(screen.getByPlaceholderText('Mot de passe')).toBeOnTheScreen();
    // Logging out must leave this key alone, although the login screen is showing again.
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('fr');
  });
});
