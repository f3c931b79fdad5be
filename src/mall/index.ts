// Mall: what other subsystems use.

export * as commodityApi from './api/commodity';
