import {
  arrangeAccessWorld,
  outcomeOf,
  profileAccessCases,
  type AccessWorld,
} from '../../src/testing/profile_access_cases';
import { lastCode, startTestBackend, TestBackend } from './test_backend';

// The real access rules, through the local backend, held to the same table as the app tests' fake
// (src/testing/profile_access.test.ts).

jest.setTimeout(60_000);

let backend: TestBackend;
let world: AccessWorld;

beforeAll(async () => {
  backend = await startTestBackend();
  world = await arrangeAccessWorld({
    newClient: () => backend.client(),
    codeSentTo: async (phone) => lastCode(backend, phone),
  });
});

afterAll(() => backend.stop());

it.each(profileAccessCases)('$caller: $name', async (testCase) => {
  expect(await outcomeOf(testCase, world)).toEqual(testCase.expected(world));
});
