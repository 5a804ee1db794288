#!/bin/sh
# A backup (docs/despliegue/fogalia-copia.service): the database by SQLite's online backup, while
# the server goes on, then the uploaded files, which never change once written. Keeps 14 days.
set -eu
destino=${1:?falta la carpeta de las copias}
cd "$(dirname "$0")/.."
mkdir -p "$destino/archivos"
sello=$(date -u +%Y%m%dT%H%M%SZ)
scripts/servidor.sh copia "$destino/fogalia-$sello.db"
# The rows are copied first: every file they name was written before them, so it is there now.
if [ -z "${FOGALIA_S3_BUCKET:-}" ] && [ -d "${FOGALIA_ARCHIVOS:-datos/archivos}" ]; then
  cp -a -n "${FOGALIA_ARCHIVOS:-datos/archivos}/." "$destino/archivos/"
fi
find "$destino" -maxdepth 1 -name 'fogalia-*.db' -mtime +14 -delete
