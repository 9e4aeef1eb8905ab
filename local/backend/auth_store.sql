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

-- auth.sessions is the sessions' record, as on a hosted project (database functions refuse a token
-- whose session is gone); this schema keeps the backend's own details of each and follows its
-- deletes. Sessions opened before auth.sessions was kept are copied there once.
insert into auth.sessions (id, user_id, created_at)
  select id, user_id, created_at from local_auth.sessions
  on conflict (id) do nothing;

do $$
begin
  if not exists (
    select 1 from pg_catalog.pg_constraint
    where conname = 'sessions_auth_session_fkey' and conrelid = 'local_auth.sessions'::regclass
  ) then
    alter table local_auth.sessions
      add constraint sessions_auth_session_fkey foreign key (id) references auth.sessions (id) on delete cascade;
  end if;
end
$$;
