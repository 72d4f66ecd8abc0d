import { Injectable, inject } from '@angular/core';
import { deliveredRecords, isDelivered } from '../../envelope/reply';
import { errorText } from '../../format/error-text';
import { nextTask } from '../../platform/next-task';
import { LoginService } from '../../services/login.service';
import { CatalogStore } from '../../store/catalog-store';

/**
 * The catalog chain of the login screen: damages, then help, then expense types, each request carrying
 * its catalog's last-update stamp. A catalog that brings no reply is skipped; a store step that fails
 * ends the chain (later catalogs keep their previous rows).
 */
@Injectable({ providedIn: 'root' })
export class CatalogRefresh {
  private readonly loginService = inject(LoginService);
  private readonly catalogStore = inject(CatalogStore);

  async fnCatalogoDanos(): Promise<void> {
    const records = await replyOf('catDanos', () => this.loginService.fnCatDanos());
    if (records !== undefined) {
      if (!isDelivered(await this.catalogStore.fnActualizarDanosPartes(records))) return;
      if (!isDelivered(await this.catalogStore.fnSaveDanosDiscrepancias(records))) return;
      if (!isDelivered(await this.catalogStore.fnSaveDanosSeveridades(records))) return;
    }
    await this.fnCatalogoAyuda();
  }

  async fnCatalogoAyuda(): Promise<void> {
    const records = await replyOf('getAyuda', () => this.loginService.fnCatAyuda());
    if (records !== undefined && !isDelivered(await this.catalogStore.fnActualizarAyuda(records)))
      return;
    await this.fnSaveCatTipoGastos();
  }

  async fnSaveCatTipoGastos(): Promise<void> {
    const records = await replyOf('catTipoGasto', () => this.loginService.fnCatTipoGasto());
    const tipos = (records as { TipoGastos?: unknown } | undefined)?.TipoGastos;
    if (Array.isArray(tipos) && tipos.length > 0) await this.catalogStore.fnSaveCatGastos(records);
  }
}

/**
 * The records of a reply that came back, or nothing (failure reply, no network, expired session, or a
 * request that did not complete). The request is sent in a task of its own: the chain runs while the
 * driver types, and storing one catalog and sending the next request never make one long task.
 */
export async function replyOf(name: string, send: () => Promise<unknown>): Promise<unknown> {
  try {
    await nextTask();
    return deliveredRecords(await send());
  } catch (err) {
    console.warn(`${name} brought no reply`, errorText(err));
    return undefined;
  }
}
