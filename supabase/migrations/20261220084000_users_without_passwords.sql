-- Users sign in by a code sent to their phone, never by a password. Supabase Auth keeps the password
-- of an unconfirmed user when the number's owner later confirms it with a code, so whoever signed the
-- number up first with a password could open the owner's account, and the wallet with it, from then
-- on. No user keeps a password: Auth then treats every password sign-in as a wrong password.
create function public.auth_users_without_password() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.encrypted_password := '';
  return new;
end;
$$;

revoke execute on function public.auth_users_without_password() from public, anon, authenticated, service_role;

create trigger users_without_password
  before insert or update of encrypted_password on auth.users
  for each row
  when (new.encrypted_password is distinct from '')
  execute function public.auth_users_without_password();
