// Psychological assessments: what other subsystems use.

export * as evaluationApi from './api/evaluation';
