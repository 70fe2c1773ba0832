import { Injectable, inject } from '@angular/core';
import { ApiReply } from './api-types';
import { RestClient, Token, api } from './rest-client';

/** The app's whole conversation with the REST back end and the chat server: one method per call. */
@Injectable()
export class AppService {
  private readonly rest = inject(RestClient);

  // Start-up
  SendDeviceId(deviceId: string | null): Promise<ApiReply> {
    return this.rest.post(api`users/addInstallDevice`, { deviceId });
  }

  CreateNewToken(token: Token): Promise<ApiReply<string>> {
    return this.rest.get(api`users/generateNewToken/${token}`);
  }
}
