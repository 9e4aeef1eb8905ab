/*
 * Renders the whole app at the sign-in choice and checks its texts, then presses each button to
 * see that the matching screen opens on top of the choice.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../test_utils';

describe('the sign-in choice', () => {
  it('welcomes the user', async () => {
    renderApp('AuthSelectionScreen');

    expect(await screen.findByText('Welcome to Pelora')).toBeOnTheScreen();
    expect(screen.getByText('Your personal finance manager')).toBeOnTheScreen();
    expect(screen.getByTestId('logo_tile')).toBeOnTheScreen();
  });

  it.each([
    ['auth_selection.create_account', 'Create Account', 'Sign up to get started with Pelora'],
    ['auth_selection.sign_in', 'Sign In', 'Sign in to continue to your account'],
  ])('opens the next screen from %s, keeping the choice below it', async (button, label, shown) => {
    renderApp('AuthSelectionScreen');
    const pressed = await screen.findByTestId(button);
    expect(pressed).toHaveTextContent(label);

    fireEvent.press(pressed);

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // The covered screen is hidden from accessibility queries, so without includeHiddenElements
    // this lookup could miss it although it is still mounted.
    expect(screen.getByTestId('auth_selection', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
