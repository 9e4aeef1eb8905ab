-- The recipient lookup's refusals carry stable codes in `hint`, which the app shows in the user's
-- language; the English words stay for developers and for clients that read them.
create or replace function public.recipient_profile_by_phone(p_phone text)
returns table (user_id uuid, full_name text, phone text, email text)
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  if not public.session_is_live() then
    raise exception 'Your session has ended; sign in again'
      using errcode = '28000', hint = 'session_ended';
  end if;
  if not public.caller_phone_verified() then
    raise exception 'Only a user with a verified phone number can look recipients up'
      using errcode = '42501', hint = 'own_phone_unverified';
  end if;
  if not public.take_lookup('recipient:' || auth.uid()::text, 30, interval '10 minutes') then
    raise exception 'Too many recipient lookups; try again in a few minutes'
      using errcode = 'P0001', hint = 'too_many_lookups';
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
