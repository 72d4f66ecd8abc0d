#!/usr/bin/env bash
# The lint and format gate: ESLint (eslint.config.mjs) and Prettier (.prettierrc, .prettierignore).
#   bash scripts/lint.sh check [PATH...]   report: ESLint, prettier --check, then the import cycles of
#                                          src/app (scripts/import-cycles.mjs; fails on any)
#   bash scripts/lint.sh fix [PATH...]     ESLint's fixes, Prettier's layout, then what is left to fix by hand
# Without paths: the whole repository. LINT_SKIP=DIR leaves one top-level folder out of both tools.
set -uo pipefail
cd "$(dirname "$0")/.."
mode="${1:-check}"
shift || true
paths=("$@")
[ ${#paths[@]} -eq 0 ] && paths=(.)

eslint_skip=()
prettier_paths=("${paths[@]}")
if [ -n "${LINT_SKIP:-}" ]; then
  skip="${LINT_SKIP%/}"
  # ESLint's pattern is anchored at the top, so a deeper folder of the same name (sim/src) is still
  # checked. Prettier reads ignore patterns relative to their file, so it is given the other
  # top-level entries instead (what they hold that is ignored stays ignored).
  eslint_skip=(--ignore-pattern "$skip/")
  if [ "${paths[*]}" = "." ]; then
    # Top-level entries holding files that git does not ignore, less the one left out.
    mapfile -t prettier_paths < <(git ls-files --cached --others --exclude-standard | cut -d/ -f1 | sort -u | grep -vxF "$skip")
  fi
  echo "lint: leaving out $skip/"
fi

case "$mode" in
  check)
    status=0
    npx eslint --max-warnings 0 "${eslint_skip[@]}" "${paths[@]}" || status=1
    npx prettier --check --ignore-unknown --log-level warn "${prettier_paths[@]}" || status=1
    # No two files of the application reach each other through their imports.
    node scripts/import-cycles.mjs > /dev/null || { node scripts/import-cycles.mjs; status=1; }
    [ $status -eq 0 ] && echo "lint: no problems in ${paths[*]}"
    exit $status
    ;;
  fix)
    # ESLint first (its fixes may lengthen a line), then Prettier lays everything out, then the rest is listed.
    npx eslint --fix "${eslint_skip[@]}" "${paths[@]}" > /dev/null
    npx prettier --write --ignore-unknown --log-level warn "${prettier_paths[@]}"
    npx eslint --max-warnings 0 "${eslint_skip[@]}" "${paths[@]}"
    ;;
  *)
    echo "usage: bash scripts/lint.sh check|fix [PATH...]" >&2
    exit 2
    ;;
esac
