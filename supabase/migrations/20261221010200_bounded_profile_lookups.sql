-- The two lookups by phone number can no longer harvest contacts. The send sheet's lookup answers
-- only a signed-in user whose phone is proved and whose session stands, at most 30 times in 10
-- minutes per user, with the name and a masked e-mail (first character and domain). The sign-in
-- lookup answers only whether the number has an account, at most 10 times an hour per number.

-- Recent lookups, one row each, counted per bucket ("recipient:<user id>", "sign_in:<number>").
create table public.lookup_hits (
  bucket text not null,
  hit_at timestamptz not null default now()
);

create index lookup_hits_bucket_hit_at_idx on public.lookup_hits (bucket, hit_at);
create index lookup_hits_hit_at_idx on public.lookup_hits (hit_at);

alter table public.lookup_hits enable row level security;
revoke all on table public.lookup_hits from anon, authenticated, service_role;

-- Counts one lookup in a bucket unless it already holds p_limit within the window; false when full.
-- Concurrent lookups of one bucket take turns, so the limit holds under a burst too.
create function public.take_lookup(p_bucket text, p_limit integer, p_window interval)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('lookup:' || p_bucket, 0));
  -- Hits older than every window are of no use; a few go with each lookup, so the table stays small.
  delete from public.lookup_hits
    where ctid in (
      select ctid from public.lookup_hits where hit_at < now() - interval '1 hour' limit 20
    );
  if (
    select count(*) from public.lookup_hits where bucket = p_bucket and hit_at > now() - p_window
  ) >= p_limit then
    return false;
  end if;
  insert into public.lookup_hits (bucket) values (p_bucket);
  return true;
end;
$$;

revoke execute on function public.take_lookup(text, integer, interval) from public, anon, authenticated, service_role;

-- "a•••@example.com": enough to recognise someone, no address to write to.
create function public.masked_email(p_email text) returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when p_email is null or btrim(p_email) = '' then ''
    when position('@' in p_email) > 1
      then left(p_email, 1) || '•••' || substr(p_email, position('@' in p_email))
    else left(p_email, 1) || '•••'
  end
$$;

revoke execute on function public.masked_email(text) from public, anon, authenticated, service_role;

create or replace function public.recipient_profile_by_phone(p_phone text)
returns table (user_id uuid, full_name text, phone text, email text)
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  if not public.session_is_live() then
    raise exception 'Your session has ended; sign in again' using errcode = '28000';
  end if;
  if not public.caller_phone_verified() then
    raise exception 'Only a user with a verified phone number can look recipients up'
      using errcode = '42501';
  end if;
  if not public.take_lookup('recipient:' || auth.uid()::text, 30, interval '10 minutes') then
    raise exception 'Too many recipient lookups; try again in a few minutes' using errcode = 'P0001';
  end if;
  return query
    select p.user_id, p.full_name, p.phone, public.masked_email(p.email)
    from public.user_profiles p
    where p_phone ~ '^0[79][0-9]{8}$' and p.phone = p_phone
    limit 1;
end;
$$;

revoke execute on function public.recipient_profile_by_phone(text) from public, anon, service_role;
grant execute on function public.recipient_profile_by_phone(text) to authenticated;

drop function public.sign_in_profile_by_phone(text);

create function public.sign_in_profile_by_phone(p_phone text)
returns boolean
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  if p_phone is null or p_phone !~ '^0[79][0-9]{8}$' then
    return false;
  end if;
  if not public.take_lookup('sign_in:' || p_phone, 10, interval '1 hour') then
    raise exception 'Too many sign-in attempts for this number; try again later' using errcode = 'P0001';
  end if;
  return exists (select 1 from public.user_profiles p where p.phone = p_phone);
end;
$$;

revoke execute on function public.sign_in_profile_by_phone(text) from public, service_role;
grant execute on function public.sign_in_profile_by_phone(text) to anon, authenticated;
