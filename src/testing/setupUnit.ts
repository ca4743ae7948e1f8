// Unit tests run on in-memory platform services; each test file starts from fresh ones.
