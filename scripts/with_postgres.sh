#!/usr/bin/env bash
# Runs a command with DATABASE_URL naming a throwaway PostgreSQL database. When DATABASE_URL is
# set already, that database is used as it is. Otherwise Debian's PostgreSQL (installed when
# missing) is started in a temporary directory on a free loopback port, as a non-root user when
# run as root, and stopped and removed when the command ends, whatever its outcome.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "Usage: scripts/with_postgres.sh COMMAND [ARGUMENT...]" >&2
  exit 2
fi
if [ -n "${DATABASE_URL:-}" ]; then
  exec "$@"
fi

pg_bin() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

if [ -z "$(pg_bin)" ] || [ ! -x "$(pg_bin)/initdb" ]; then
  echo "Installing Debian's postgresql for the tests on PostgreSQL"
  sudo_cmd=""
  [ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"
  $sudo_cmd apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq postgresql
fi
bin="$(pg_bin)"

# PostgreSQL refuses to run as root: as root, the server runs as the postgres user.
as_owner() { "$@"; }
if [ "$(id -u)" -eq 0 ]; then
  id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres
  as_owner() { runuser -u postgres -- "$@"; }
fi

dir="$(mktemp -d "${TMPDIR:-/tmp}/tivora-pg.XXXXXX")"
[ "$(id -u)" -eq 0 ] && chown postgres "$dir"
port="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

started=""
cleanup() {
  if [ -n "$started" ]; then
    as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
    started=""
  fi
  rm -rf "$dir"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

# Throwaway data: trust on loopback and the private socket only, durability traded for speed.
as_owner "$bin/initdb" -D "$dir/data" -A trust -U tivora -E UTF8 --no-locale >"$dir/initdb.log" 2>&1 || {
  cat "$dir/initdb.log" >&2
  exit 1
}
as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-h 127.0.0.1 -p $port -k $dir -c max_connections=500 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
  start >/dev/null || {
  cat "$dir/server.log" >&2
  exit 1
}
started=1
"$bin/psql" -q -h 127.0.0.1 -p "$port" -U tivora -d postgres -c 'create database tivora'
echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') on 127.0.0.1:$port (database tivora)"

DATABASE_URL="postgres://tivora@127.0.0.1:$port/tivora" "$@"
