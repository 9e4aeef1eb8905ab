import { fakeAccessDriver } from './fake_access_driver';
import { FakeBackend } from './fake_backend';
import {
  arrangeAccessWorld,
  outcomeOf,
  profileAccessCases,
  type AccessWorld,
} from './profile_access_cases';

// The fake's access rules, held to the same table as the real SQL (local/backend/profile_access.test.ts).

let fake: FakeBackend;
let world: AccessWorld;

beforeAll(async () => {
  fake = new FakeBackend().install();
  world = await arrangeAccessWorld(fakeAccessDriver(fake));
});

afterAll(() => fake.uninstall());

it.each(profileAccessCases)('$caller: $name', async (testCase) => {
  expect(await outcomeOf(testCase, world)).toEqual(testCase.expected(world));
});
