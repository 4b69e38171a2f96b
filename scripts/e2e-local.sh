#!/usr/bin/env bash
# Builds into a private folder and runs the named browser tests against it, so that several
# people (or agents) can run browser tests in one checkout at once.
#   scripts/e2e-local.sh NAME [test files...]
set -euo pipefail
name=${1:?usage: scripts/e2e-local.sh NAME [files]}
shift
export KEVORA_DIST="/tmp/kevora-dist-$name"
npx vite build --outDir "$KEVORA_DIST" --emptyOutDir --logLevel warn
npx vitest run --project e2e "$@"
