// Every test starts from empty device storage: the platform modules are replaced by
// the in-memory stand-ins of the test support (testing/platform/).
import '@/testing/platform/setup';
