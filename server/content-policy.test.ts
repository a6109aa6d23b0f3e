import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content-policy';

describe('contentPolicy', () => {
  it('allows the hashed scripts and WebAssembly, never eval or any inline script', () => {
    const policy = contentPolicy(['sha256-AAA=']);
    const scripts = policy.split('; ').find((directive) => directive.startsWith('script-src '));
    expect(scripts).toBe("script-src 'self' 'sha256-AAA=' 'wasm-unsafe-eval'");
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
  });
});
