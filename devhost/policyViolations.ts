// Content-policy violations of the page, kept for browser tests: the page's policy must never block
// anything the app does.
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

export const policyViolations: PolicyViolation[] = [];

if (typeof document !== "undefined") {
  document.addEventListener("securitypolicyviolation", (e) => {
    if (policyViolations.length < 100) {
      policyViolations.push({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}`,
      });
    }
  });
}
