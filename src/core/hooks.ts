import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

export const useAppDispatch = useDispatch.withTypes<Dispatch<UnknownAction>>();

/**
 * Typed by its selector: each names the slice it reads (`(s: WithApi) => …`) with the type
 * that slice's own file gives, so no layer below app/ needs the composed store's type.
 */
export const useAppSelector = useSelector;
