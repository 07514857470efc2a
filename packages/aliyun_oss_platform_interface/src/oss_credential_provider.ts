/** The short-lived credentials the host's upload client signs with. */
export class OSSPlainTextCredentialProvider {
  readonly accessKeyId: string;
  readonly secretKeyId: string;
  readonly securityToken: string;

  constructor(accessKeyId: string, secretKeyId: string, securityToken: string) {
    this.accessKeyId = accessKeyId;
    this.secretKeyId = secretKeyId;
    this.securityToken = securityToken;
  }

  /**
   * Uses the same key names that MethodChannelAliyunOSS.initialize sends. That method reads the
   * fields directly and adds endpoint and bucket, so a renamed key has to change in both places.
   */
  toJson(): { accessKeyId: string; secretKeyId: string; securityToken: string } {
    return {
      accessKeyId: this.accessKeyId,
      secretKeyId: this.secretKeyId,
      securityToken: this.securityToken,
    };
  }
}
