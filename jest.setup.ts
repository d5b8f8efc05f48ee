// Native SDKs that cannot load under jest are mocked here, once for every test file.
