#!/bin/sh
# The server as production runs it: the command of docs/despliegue/fogalia.service, and the one
# the process tests start. Node runs the server itself (exec), so signals reach it directly. The
# project's own Node (node_modules/.bin/node) when it brings one, otherwise the one on PATH.
cd "$(dirname "$0")/.." || exit 1
node=node_modules/.bin/node
[ -x "$node" ] || node=node
exec "$node" --import tsx panel/main.ts "$@"
