/*
 * Posts a request for one trip document, identified by its key and bucket together with the device
 * position, and passes the reply through untouched.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { EndpointTable } from './endpoint-table';
import { envelope, tokenHeader } from './envelope-headers';

/** Addresses (document and QR) of one trip document. */
@Injectable({ providedIn: 'root' })
export class DocumentosService {
  private readonly api = inject(ApiService);

  fnGetURLDocument(
    accessToken: string,
    cveDocumento: string,
    s3Bucket: string,
    lat: number,
    lng: number,
  ): Promise<unknown> {
    // The header is the token alone; Records keeps the member order written here.
    const body = envelope(tokenHeader(accessToken), {
      Cve_Documento: cveDocumento,
      S3_Bucket: s3Bucket,
      lat,
      lng,
    });
    return this.api.post(EndpointTable.documentoViaje, body);
  }
}
