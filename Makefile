.PHONY: start test install

install:
	@bash scripts/ensure-deps.sh

start: install
	@node scripts/start.mjs

test:
	@bash scripts/ensure-deps.sh --browser
	@node scripts/test-all.mjs
