#!/usr/bin/env bash
# Starts a throwaway PostgreSQL on loopback for the server's tests and prints its address.
# Prints nothing (and the tests run on SQLite only) when it cannot be had on this machine.
set -u
cd "$(dirname "$0")/.." || exit 0
mkdir -p .ci/salida
actual=$PWD/.ci/salida/pg-actual

como() { if [ "$(id -u)" -eq 0 ]; then su postgres -s /bin/sh -c "$*"; else sh -c "$*"; fi; }

if [ "${1:-}" = "--parar" ]; then
  [ -f "$actual" ] && read -r bin carpeta < "$actual" && como "$bin/pg_ctl -D $carpeta/datos -m fast stop" >/dev/null 2>&1
  rm -f "$actual"
  exit 0
fi

carpeta=$(mktemp -d /tmp/fogalia-pg.XXXXXX)
chmod 755 "$carpeta"
# A free port of loopback, so that several checkouts can each have theirs.
puerto=55432
while (exec 3<>"/dev/tcp/127.0.0.1/$puerto") 2>/dev/null; do puerto=$((puerto + 1)); done

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$bin" ] && command -v apt-get >/dev/null 2>&1; then
  sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq postgresql >/dev/null 2>&1 || true
  bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
fi
[ -n "$bin" ] || exit 0

# PostgreSQL refuses to run as root: it runs under its own account then.
if [ "$(id -u)" -eq 0 ]; then
  id postgres >/dev/null 2>&1 || exit 0
  chown postgres "$carpeta"
fi
como "$bin/initdb -D $carpeta/datos -A trust -U postgres" >/dev/null 2>&1 || exit 0
como "$bin/pg_ctl -D $carpeta/datos -l $carpeta/log -o '-p $puerto -k $carpeta -c listen_addresses=127.0.0.1 -c fsync=off' -w start" >/dev/null 2>&1 || exit 0
echo "$bin $carpeta" > "$actual"
echo "postgres://postgres@127.0.0.1:$puerto/postgres"
