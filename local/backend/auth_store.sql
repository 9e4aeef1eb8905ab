-- The local backend's own sign-in state: sessions with their refresh tokens, and the one-time codes
-- sent by SMS. Only the backend's own connection reads it; tokens and codes are kept as hashes.
create schema if not exists local_auth;
revoke all on schema local_auth from public;

create table if not exists local_auth.sessions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  amr_method text not null,
  created_at timestamptz not null default now()
);

create table if not exists local_auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references local_auth.sessions (id) on delete cascade,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);

create index if not exists refresh_tokens_session_id_idx on local_auth.refresh_tokens (session_id);

create table if not exists local_auth.sms_codes (
  phone text primary key,
  code_hash text not null,
  sent_at timestamptz not null,
  expires_at timestamptz not null,
  used_at timestamptz
);

-- Wrong codes entered since the code was sent; enough of them spend it.
alter table local_auth.sms_codes add column if not exists wrong_tries integer not null default 0;
