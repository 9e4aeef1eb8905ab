-- How often one payment reference, and one client address, may make the functions ask the gateway
-- to verify a payment: each verify costs a call with the merchant's key. Counted here rather than in
-- a function's memory, since a hosted project runs many copies of a function. One row per key
-- ("reference:…" or "address:…") and minute.
create table public.gateway_check_hits (
  key text not null,
  minute timestamptz not null,
  hits integer not null,
  primary key (key, minute)
);

alter table public.gateway_check_hits enable row level security;
revoke all on table public.gateway_check_hits from anon, authenticated, service_role;

-- Counts one check against `p_key` in the current minute and answers whether it is within `p_limit`.
-- Minutes before the last one are dropped now and then, so the table holds a few minutes at most.
create function public.take_gateway_check(p_key text, p_limit integer) returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_hits integer;
begin
  if random() < 0.02 then
    delete from public.gateway_check_hits where minute < date_trunc('minute', now()) - interval '1 minute';
  end if;
  insert into public.gateway_check_hits as h (key, minute, hits)
    values (left(p_key, 200), date_trunc('minute', now()), 1)
    on conflict (key, minute) do update set hits = h.hits + 1
    returning hits into v_hits;
  return v_hits <= p_limit;
end;
$$;

revoke execute on function public.take_gateway_check(text, integer) from public, anon, authenticated;
grant execute on function public.take_gateway_check(text, integer) to service_role;
