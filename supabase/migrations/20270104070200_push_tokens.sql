-- Push tokens: the devices where a user wants alerts for money received while the app is closed.
-- A device registers its token after sign-in and removes it at sign-out or when alerts are turned
-- off; the credit-push function reads them with the service role when money arrives and deletes
-- the ones the push service reports gone. A token belongs to one user: a phone that changes hands
-- moves its token to the user signed in now.
create table public.push_tokens (
  token text primary key,
  user_id uuid not null,
  platform text not null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint push_tokens_user_id_fkey foreign key (user_id)
    references public.user_profiles (user_id) on update cascade on delete cascade,
  constraint push_tokens_platform_known check (platform in ('android', 'web')),
  constraint push_tokens_token_form check (char_length(token) between 16 and 4096)
);

create index push_tokens_user_id_idx on public.push_tokens (user_id);

alter table public.push_tokens enable row level security;

revoke all on table public.push_tokens from anon, authenticated;
grant select, delete on table public.push_tokens to authenticated;

create policy "push tokens are read by their user"
  on public.push_tokens for select to authenticated
  using (user_id = (select auth.uid()));

create policy "push tokens are removed by their user"
  on public.push_tokens for delete to authenticated
  using (user_id = (select auth.uid()));

-- Registers this device's token for the caller, taking it over from whoever held it before.
create function public.register_push_token(p_token text, p_platform text) returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is null or not public.session_is_live() then
    raise exception 'Session has ended' using errcode = '42501', hint = 'session_ended';
  end if;
  insert into public.push_tokens (token, user_id, platform)
    values (p_token, (select auth.uid()), p_platform)
    on conflict (token) do update
      set user_id = excluded.user_id, platform = excluded.platform, updated_at = now();
end;
$$;

revoke execute on function public.register_push_token(text, text) from public, anon, service_role;
grant execute on function public.register_push_token(text, text) to authenticated;
