/*
 * Lists the remote configuration the app already holds, in two stacked sections. The first gets
 * one user's cached config from a hook and picks a status line or a card from the answer. The
 * second subscribes to the legacy values, so a read that settles elsewhere in the app re-renders
 * the tab.
 */
import { useSyncExternalStore } from 'react';

import {
  getUsedCloudControlValues,
  subscribeUsedCloudControlValues,
} from '@/remoteConfig/cloudControl';
import { DebugSection } from '@/debug/panel/components/DebugSection';
import { HintText } from '@/debug/panel/components/StatusTexts';
import { DebugStatusPanel, DebugValueCard } from './DebugValueCard';
import { useCachedUserCommonConfig } from '../state/useCachedUserCommonConfig';

const CONFIG_TITLE = 'ConfigHub 用户公共配置';
const CONFIG_HINT = '展示公共配置接口最近一次成功写入的值，打开面板不会额外发起请求。';
const CONFIG_LOADING = '正在读取本地 ConfigHub 配置…';
const CONFIG_MISSING = '暂无当前用户的本地 ConfigHub 配置';
const CONFIG_SIGNED_OUT = '登录后可查看当前用户的 ConfigHub 配置';
const LEGACY_TITLE = '旧版云控字段';
const LEGACY_HINT = '仅展示 App 业务已经请求并解析完成的值，不会额外发起旧云控请求。';
const LEGACY_EMPTY = '暂无已使用的旧版云控字段';

export interface CloudControlDebugTabProps {
  /** The signed-in principal's id, or none when signed out. */
  userId: string | null | undefined;
}

/** What the app already knows of its remote configuration; opening it sends no request. */
export function CloudControlDebugTab({ userId }: CloudControlDebugTabProps) {
  // Folds undefined into null, because the hook's parameter accepts only a string or null.
  const id = userId ?? null;
  const { loading, config } = useCachedUserCommonConfig(id);
  // React compares snapshots by identity, so getUsedCloudControlValues has to return the same
  // array until something changes; a new array per call would cause endless renders.
  const usedValues = useSyncExternalStore(
    subscribeUsedCloudControlValues,
    getUsedCloudControlValues,
  );

  // The order of the tests matters: config is null while loading and when signed out too, so
  // testing it first would report a missing config in both cases.
  let configBody;
  if (loading) configBody = <DebugStatusPanel>{CONFIG_LOADING}</DebugStatusPanel>;
  else if (!id) configBody = <DebugStatusPanel>{CONFIG_SIGNED_OUT}</DebugStatusPanel>;
  else if (!config) configBody = <DebugStatusPanel>{CONFIG_MISSING}</DebugStatusPanel>;
  else {
    // Reached with a config at hand. An empty client_config still gets a card, with the badge "0
    // fields".
    configBody = (
      <DebugValueCard
        name="client_config"
        badge={`${Object.keys(config.client_config).length} fields`}
        value={config.client_config}
      />
    );
  }

  // Legacy cards are keyed by field and platform together, as in login:android, so one field held
  // for two platforms gives two distinct keys.
  return (
    <>
      <DebugSection title={CONFIG_TITLE} summary={`本地缓存 · ${id ? `用户 ${id}` : '当前未登录'}`}>
        <HintText>{CONFIG_HINT}</HintText>
        {configBody}
      </DebugSection>
      <DebugSection title={LEGACY_TITLE} summary={`已使用配置 · ${usedValues.length} 个请求`}>
        <HintText>{LEGACY_HINT}</HintText>
        {usedValues.length === 0 ? <DebugStatusPanel>{LEGACY_EMPTY}</DebugStatusPanel> : null}
        {usedValues.map((used) => (
          <DebugValueCard
            key={`${used.field}:${used.platform}`}
            name={used.field}
            badge={used.platform}
            value={used.value}
          />
        ))}
      </DebugSection>
    </>
  );
}
