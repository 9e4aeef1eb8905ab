-- A token stays valid until it expires, also after its session has ended (a sign-out, a global
-- logout, a reused refresh token). Writes that move money and the profile lookups ask Auth's own
-- record of the sessions whether the token's session still stands: its session_id claim must name
-- a row of auth.sessions that belongs to the token's user and has not run out.
create function public.session_is_live() returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from auth.sessions s
    where s.id = (
        select case when claim ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
          then claim::uuid end
        from (select auth.jwt() ->> 'session_id' as claim) as token
      )
      and s.user_id = auth.uid()
      and (s.not_after is null or s.not_after > now())
  )
$$;

revoke execute on function public.session_is_live() from public, anon, authenticated, service_role;

-- Whether a profile is held by a user who proved the profile's number with a code: only such a
-- profile is someone's for good (money reaches it, and registration cannot take it over).
create function public.profile_held_by_its_phone(p_user_id uuid, p_phone text) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from auth.users u
    where u.id = p_user_id
      and u.is_anonymous is not true
      and u.phone_confirmed_at is not null
      and u.phone = '251' || substr(p_phone, 2)
  )
$$;

revoke execute on function public.profile_held_by_its_phone(uuid, text)
  from public, anon, authenticated, service_role;

-- Whether the caller is a user whose phone was proved with a code.
create function public.caller_phone_verified() returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from auth.users u
    where u.id = auth.uid()
      and u.is_anonymous is not true
      and u.phone_confirmed_at is not null
  )
$$;

revoke execute on function public.caller_phone_verified() from public, anon, authenticated, service_role;
