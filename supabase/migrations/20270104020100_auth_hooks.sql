-- Two Auth hooks, run by Auth itself (as supabase_auth_admin) and enabled in config.toml's
-- [auth.hook.*] sections; neither takes over sending the SMS, so Auth's own interval per number
-- (max_frequency) and its rate limits stay as they are.
--
-- before_user_created_hook: a code goes only to a phone that can be a user's. SMS is limited per
-- project, so codes sent to any E.164 number (premium-rate ranges, other countries, short numbers)
-- could use up every code of the hour. Auth creates the user of a number before it sends the first
-- code, so refusing the user refuses the code.
--
-- custom_access_token_hook: a code request may carry `data`, which Auth stores as the new user's
-- user_metadata and writes into every access token of that user. Whoever asks for the first code of
-- a number chooses it, so the owner's token would carry a stranger's words. The app reads no
-- user_metadata: tokens carry none.

create or replace function public.before_user_created_hook(event jsonb)
returns jsonb
language plpgsql
immutable
set search_path = ''
as $$
begin
  -- Auth keeps numbers without the plus sign; a request may write it.
  if coalesce(event -> 'user' ->> 'phone', '') !~ '^\+?251[79][0-9]{8}$' then
    return jsonb_build_object(
      'error', jsonb_build_object(
        'http_code', 400,
        'message', 'Only Ethiopian mobile phone numbers (+2519… or +2517…) can sign up'
      )
    );
  end if;
  return '{}'::jsonb;
end;
$$;

create or replace function public.custom_access_token_hook(event jsonb)
returns jsonb
language plpgsql
immutable
set search_path = ''
as $$
begin
  return jsonb_build_object(
    'claims', coalesce(event -> 'claims', '{}'::jsonb) || jsonb_build_object('user_metadata', '{}'::jsonb)
  );
end;
$$;

-- Only Auth calls them; the API's roles cannot.
grant usage on schema public to supabase_auth_admin;
grant execute on function public.before_user_created_hook(jsonb) to supabase_auth_admin;
grant execute on function public.custom_access_token_hook(jsonb) to supabase_auth_admin;
revoke execute on function public.before_user_created_hook(jsonb) from public, anon, authenticated, service_role;
revoke execute on function public.custom_access_token_hook(jsonb) from public, anon, authenticated, service_role;
