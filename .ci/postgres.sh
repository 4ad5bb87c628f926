# Sourced by .ci/run: a throw-away PostgreSQL cluster on a free loopback port, owned by the
# "postgres" user (initdb refuses root), removed when the run ends however it ends.
pg_iniciar() {
  if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
    echo "installing Debian's postgresql"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq postgresql >/dev/null
  fi
  PG_BIN=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -1)
  id postgres >/dev/null 2>&1 || { echo "no postgres user after installing postgresql" >&2; return 1; }
  PG_DIR=$(mktemp -d /tmp/tropelo-pg.XXXXXX)
  chown postgres "$PG_DIR"
  PG_PORTA=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
  como_postgres() {
    if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
  }
  como_postgres "$PG_BIN/initdb" -D "$PG_DIR/dados" -U postgres -A trust --no-sync >/dev/null
  trap pg_parar EXIT
  como_postgres "$PG_BIN/pg_ctl" -D "$PG_DIR/dados" -l "$PG_DIR/log" -w -t 60 \
    -o "-p $PG_PORTA -k $PG_DIR -c listen_addresses=127.0.0.1 -c fsync=off" start >/dev/null ||
    { cat "$PG_DIR/log" >&2; echo "the PostgreSQL cluster did not start" >&2; return 1; }
  como_postgres "$PG_BIN/psql" -h 127.0.0.1 -p "$PG_PORTA" -U postgres -qc 'CREATE DATABASE tropelo_teste' >/dev/null
  export TROPELO_TESTE_DATABASE_URL="postgres://postgres@127.0.0.1:$PG_PORTA/tropelo_teste"
  echo "PostgreSQL on 127.0.0.1:$PG_PORTA for the tests"
}

pg_parar() {
  [ -n "${PG_DIR:-}" ] || return 0
  como_postgres "$PG_BIN/pg_ctl" -D "$PG_DIR/dados" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$PG_DIR"
  PG_DIR=
}
