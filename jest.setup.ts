// Shared jest set-up: native modules that tests never reach for real are mocked here, once.
