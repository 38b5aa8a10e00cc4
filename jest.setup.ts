// Every test starts from empty device storage; the in-memory stand-ins live
// beside the platform modules they replace.
import '@/core/platform/testing/setup';
