/*
 * Checks what UserAvatar puts in its circle: the downloaded picture, nothing while it loads, or
 * the person icon. Before each test the stored data is cleared, a FakeBackend is installed, and an
 * anonymous user signs in, so a user id exists to seed the picture. Tests set up the fake first,
 * then render and settle, because the component picks its address once, on mount, and fetches
 * right after.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { backend, getCurrentUserId, initBackend } from '../services/backend';
import { settle } from '../testing/fake_clock';
import { FakeBackend } from '../testing/fake_backend';
import { UserAvatar } from './user_avatar';

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 280 280"><metadata><rdf:RDF/></metadata>' +
  '<circle cx="140" cy="140" r="120" fill="#65C9FF"/></svg>';

let fake: FakeBackend;

beforeEach(async () => {
  await AsyncStorage.clear();
  fake = new FakeBackend().install();
  await initBackend(fake.settings);
  await backend().auth.signInAnonymously();
});

afterEach(() => fake.uninstall());

describe('user avatar', () => {
  it('asks the avatar service for an avataaars picture seeded with the user id and draws it', async () => {
    fake.avatarSvg = PICTURE;

    const first = render(<UserAvatar size={70} />);
    await settle();
    first.unmount();
    render(<UserAvatar size={70} />);
    await settle();

    // Two separate mounts give two requests; equal seeds show that the face depends on the user id
    // alone, not on the mount.
    const seeds = fake
      .requestsTo('/avatars/7.x/avataaars/svg')
      .map((request) => request.query.get('seed'));
    expect(seeds).toEqual([getCurrentUserId(), getCurrentUserId()]);
    expect(screen.getByTestId('user_avatar.image')).toBeOnTheScreen();
    expect(screen.queryByTestId('user_avatar.fallback')).toBeNull();
  });

  it('leaves the circle empty while the picture loads', async () => {
    fake.avatarSvg = PICTURE;
    const release = fake.holdNext('/avatars/7.x/avataaars/svg');

    render(<UserAvatar size={70} />);
    await settle();
    // Neither element present is what tells loading from failure, which would already show the
    // icon.
    expect(screen.queryByTestId('user_avatar.image')).toBeNull();
    expect(screen.queryByTestId('user_avatar.fallback')).toBeNull();

    release();
    await settle();
    expect(screen.getByTestId('user_avatar.image')).toBeTruthy();
  });

  it.each([
    [
      'nobody is signed in',
      async () => {
        await backend().auth.signOut();
      },
    ],
    ['the service is unreachable', () => (fake.avatarUnreachable = true)],
    ['the service answers 404', () => (fake.avatarSvg = null)],
    ['the answer is not a picture', () => (fake.avatarSvg = '<html><body>Hi</body></html>')],
    ['the picture cannot be decoded', () => (fake.avatarSvg = '<svg><g><circle r="4"></svg')],
  ])('shows the person icon when %s', async (_case, arrange) => {
    await arrange();

    render(<UserAvatar size={70} />);
    await settle();

    expect(screen.getByTestId('user_avatar.fallback')).toBeOnTheScreen();
    expect(screen.queryByTestId('user_avatar.image')).toBeNull();
  });
});
