// Auth's public settings (GET /auth/v1/settings) in a hosted project's shape, from the switches of
// supabase/config.toml that decide them. The local backend answers them; `npm run check:hosted`
// holds a hosted project's against the same switches.

export type PublicAuthSettings = {
  external: Record<string, boolean>;
  disable_signup: boolean;
  mailer_autoconfirm: boolean;
  phone_autoconfirm: boolean;
  sms_provider: string;
  saml_enabled: boolean;
};

// Sign-in providers this project never turns on; a hosted project lists each.
const OTHER_PROVIDERS = [
  'apple',
  'azure',
  'bitbucket',
  'discord',
  'facebook',
  'figma',
  'fly',
  'github',
  'gitlab',
  'google',
  'kakao',
  'keycloak',
  'linkedin_oidc',
  'notion',
  'slack_oidc',
  'spotify',
  'twitch',
  'twitter',
  'workos',
  'zoom',
];

// The name the local backend gives its SMS provider: codes go to its outbox and console.
const LOCAL_SMS_PROVIDER = 'local_outbox';

type Table = Record<string, unknown>;

function table(root: Table, dotted: string): Table {
  let current: unknown = root;
  for (const key of dotted.split('.')) current = (current as Table | undefined)?.[key];
  return typeof current === 'object' && current !== null ? (current as Table) : {};
}

// A switch that the CLI leaves at this default when config.toml does not set it.
function flag(section: Table, key: string, fallback: boolean): boolean {
  const value = section[key];
  return typeof value === 'boolean' ? value : fallback;
}

export function publicAuthSettings(config: Table): PublicAuthSettings {
  const auth = table(config, 'auth');
  const email = table(config, 'auth.email');
  const sms = table(config, 'auth.sms');
  return {
    external: {
      ...Object.fromEntries(OTHER_PROVIDERS.map((name) => [name, false])),
      anonymous_users: flag(auth, 'enable_anonymous_sign_ins', false),
      email: flag(email, 'enable_signup', true),
      phone: flag(sms, 'enable_signup', false),
    },
    disable_signup: !flag(auth, 'enable_signup', true),
    mailer_autoconfirm: !flag(email, 'enable_confirmations', false),
    phone_autoconfirm: !flag(sms, 'enable_confirmations', false),
    sms_provider: LOCAL_SMS_PROVIDER,
    saml_enabled: false,
  };
}
