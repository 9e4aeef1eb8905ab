-- The checks that every money-moving call makes (the caller's session is live, a profile is held by
-- the user who proved its number, the caller proved theirs) were SQL functions. Being security
-- definer, they are never inlined, and Postgres plans a SQL function's query again on every call:
-- about a third of a transfer's time went into planning them. In PL/pgSQL each query's plan is kept
-- for the session. The queries, results and privileges are as before.

create or replace function public.session_is_live() returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  return exists (
    select 1
    from auth.sessions s
    where s.id = (
        select case when claim ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
          then claim::uuid end
        from (select auth.jwt() ->> 'session_id' as claim) as token
      )
      and s.user_id = auth.uid()
      and (s.not_after is null or s.not_after > now())
  );
end;
$$;

create or replace function public.profile_held_by_its_phone(p_user_id uuid, p_phone text) returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  return exists (
    select 1
    from auth.users u
    where u.id = p_user_id
      and u.is_anonymous is not true
      and u.phone_confirmed_at is not null
      and u.phone = '251' || substr(p_phone, 2)
  );
end;
$$;

create or replace function public.caller_phone_verified() returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  return exists (
    select 1
    from auth.users u
    where u.id = auth.uid()
      and u.is_anonymous is not true
      and u.phone_confirmed_at is not null
  );
end;
$$;
